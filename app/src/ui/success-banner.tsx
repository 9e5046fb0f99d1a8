import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { SUCCESS_BG, SUCCESS_TEXT, radius, spacing } from './theme';

interface Props {
  /** Nothing is drawn while the message is empty. */
  message?: string | null;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A check icon and the message in green on a light green ground. */
export function SuccessBanner({ message, testID, style }: Props) {
  if (!message) return null;
  return (
    <View style={[styles.banner, style]} testID={testID}>
      <Ionicons name="checkmark-circle" size={18} color={SUCCESS_TEXT} />
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: SUCCESS_BG,
    borderRadius: radius.control,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.lg,
  },
  text: { color: SUCCESS_TEXT, fontSize: 14, fontWeight: '600', flex: 1 },
});
