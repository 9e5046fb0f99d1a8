import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DANGER_BG, DANGER_TEXT, PENDING_BG, PENDING_TEXT, radius, spacing } from './theme';

/** The mark an item made on the device carries until the service has it. */
export const WAITING_TEXT = 'Bhejna baaki';

interface Props {
  /** Why the service refused the item; nothing while it only waits to be sent. */
  refused: string | null;
  /** Removes a refused item; the person makes it again if they still want it. */
  onRemove: () => void;
  testID: string;
}

/** "Bhejna baaki" while an item waits; once refused, the service's reason and a way to remove it. */
export function WaitingMark({ refused, onRemove, testID }: Props) {
  if (refused === null) {
    return (
      <View style={[styles.mark, styles.waiting]} testID={testID}>
        <Ionicons name="cloud-upload-outline" size={13} color={PENDING_TEXT} />
        <Text style={[styles.text, { color: PENDING_TEXT }]}>{WAITING_TEXT}</Text>
      </View>
    );
  }
  return (
    <View style={[styles.mark, styles.refused]} testID={testID}>
      <Ionicons name="alert-circle-outline" size={14} color={DANGER_TEXT} />
      <Text style={[styles.text, styles.refusedText]} testID={`${testID}-refused`}>
        {refused}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Hatayein"
        testID={`${testID}-remove`}
        hitSlop={8}
        onPress={onRemove}
        style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
      >
        <Text style={styles.removeText}>Hatayein</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    borderRadius: radius.control,
    paddingHorizontal: spacing.md,
    paddingVertical: 3,
    marginTop: 4,
  },
  waiting: { backgroundColor: PENDING_BG },
  refused: { backgroundColor: DANGER_BG, alignSelf: 'stretch' },
  text: { fontSize: 12, fontWeight: '800' },
  refusedText: { color: DANGER_TEXT, flex: 1, fontWeight: '600' },
  remove: { paddingHorizontal: spacing.md, paddingVertical: 2 },
  removeText: { color: DANGER_TEXT, fontSize: 12, fontWeight: '800', textDecorationLine: 'underline' },
  pressed: { opacity: 0.7 },
});
