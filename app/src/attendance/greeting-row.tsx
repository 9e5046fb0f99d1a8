/*
 * Greets the signed-in user above the day's content, with an avatar that acts as a button. Name,
 * photo and token come from the signed-in session, not from props; the parent only decides what a
 * press on the avatar does.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { fileUrl } from '@/core/api';
import { useSignedIn } from '@/core/signed-in';
import { colors } from '@/ui';

import { firstName, greetingText } from './greeting';

/**
 * Sizes both the round frame and the photo, and half of it, 24, is the corner radius that makes
 * the frame a circle.
 */
const AVATAR = 48;

interface Props {
  onAvatar: () => void;
}

/** The avatar (photo or first letter), the greeting and today's date. */
export function GreetingRow({ onAvatar }: Props) {
  const { user, token } = useSignedIn();
  const photo = fileUrl(user.photo_path, token);
  // Worked out on each draw in the device's time zone, so after midnight the old date stays until
  // the row is drawn again.
  const today = new Date().toLocaleDateString('en-IN', { weekday: 'long', day: 'numeric', month: 'short' });
  // Without a photo the avatar shows the name's first character. Array.from splits by code point,
  // so a leading emoji is not cut in half as name[0] would do, and an empty name gives an empty
  // text.
  return (
    <View style={styles.row}>
      <Pressable testID="greet-avatar" accessibilityRole="button" accessibilityLabel="Mera Profile" onPress={onAvatar} style={styles.avatar}>
        {photo ? (
          <Image source={{ uri: photo }} style={styles.photo} resizeMode="cover" testID="greet-avatar-photo" />
        ) : (
          <Text style={styles.letter}>{Array.from(user.name)[0] ?? ''}</Text>
        )}
      </Pressable>
      <View style={styles.text}>
        <Text style={styles.greeting} numberOfLines={1}>
          {`${greetingText()}, ${firstName(user.name)} 👋`}
        </Text>
        <Text style={styles.date}>{today}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: colors.brandSoft,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photo: { width: AVATAR, height: AVATAR },
  letter: { fontSize: 20, fontWeight: '800', color: colors.onBrandSoft },
  text: { flex: 1, gap: 2 },
  greeting: { fontSize: 18, fontWeight: '800', color: colors.navy },
  date: { fontSize: 13, color: colors.muted },
});
