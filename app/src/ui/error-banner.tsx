import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { DANGER_BG, DANGER_BORDER, DANGER_TEXT, radius, spacing } from './theme';

interface Props {
  /** Nothing is drawn while the message is empty. */
  message?: string | null;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** Text and icon colour, for a screen whose banner is drawn in another red. */
  textColor?: string;
}

/** An alert icon and the message in red on a light red ground. */
export function ErrorBanner({ message, testID, style, textColor = DANGER_TEXT }: Props) {
  if (!message) return null;
  return (
    <View style={[styles.banner, style]} testID={testID} accessibilityRole="alert">
      <Ionicons name="alert-circle" size={18} color={textColor} />
      <Text style={[styles.text, { color: textColor }]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: DANGER_BG,
    borderColor: DANGER_BORDER,
    borderWidth: 1,
    borderRadius: radius.control,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.lg,
  },
  text: { fontSize: 14, flex: 1 },
});
