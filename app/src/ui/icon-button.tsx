import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, type Insets } from 'react-native';

import type { IconName } from './button';
import { colors } from './theme';

interface Props {
  icon: IconName;
  /** What a screen reader says for the button. */
  label: string;
  onPress: () => void;
  testID?: string;
  /** The button's width and height; 40 unless a compact place asks for less. */
  size?: number;
  iconSize?: number;
  iconColor?: string;
  hitSlop?: number | Insets;
}

export const ICON_BUTTON_SIZE = 40;

/** The round white icon button with a thin border (the header's actions, month arrows, refresh). */
export const iconButtonStyle = StyleSheet.create({
  round: {
    width: ICON_BUTTON_SIZE,
    height: ICON_BUTTON_SIZE,
    borderRadius: ICON_BUTTON_SIZE / 2,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
}).round;

export function IconButton({
  icon,
  label,
  onPress,
  testID,
  size = ICON_BUTTON_SIZE,
  iconSize = 20,
  iconColor = colors.navy,
  hitSlop = 8,
}: Props) {
  const sized = size === ICON_BUTTON_SIZE ? null : { width: size, height: size, borderRadius: size / 2 };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={hitSlop}
      style={[iconButtonStyle, sized]}
    >
      <Ionicons name={icon} size={iconSize} color={iconColor} />
    </Pressable>
  );
}
