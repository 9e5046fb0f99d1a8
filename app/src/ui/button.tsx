/*
 * Draws a pressable button with an optional icon and label in one of three colour sets. `variant`
 * picks the set from `looks`, and its foreground colour is shared by label, icon and spinner.
 * `busy` and `disabled` both lead to the same inactive state, which blocks presses and dims the
 * button, but only `busy` swaps the content for a spinner.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { DANGER_TEXT, DISABLED_OPACITY, colors, radius, spacing } from './theme';

export type ButtonVariant = 'primary' | 'secondary' | 'danger';
export type IconName = ComponentProps<typeof Ionicons>['name'];

interface Props {
  /**
   * Optional, so a button may show an icon alone.
   */
  label?: string;
  onPress: () => void;
  variant?: ButtonVariant;
  icon?: IconName;
  /** Icon after the label instead of before it. */
  iconAfter?: boolean;
  /** Shows a spinner instead of the label and ignores presses. */
  busy?: boolean;
  disabled?: boolean;
  testID?: string;
  /**
   * Applied last, so it overrides the base look, the variant's colours and even the dimming.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * Typed as a full `Record`, so adding a variant without its colours fails type checking.
 */
const looks: Record<ButtonVariant, { bg: string; fg: string; border: string }> = {
  primary: { bg: colors.blue, fg: colors.white, border: colors.blue },
  secondary: { bg: colors.white, fg: colors.navy, border: colors.border },
  danger: { bg: colors.white, fg: DANGER_TEXT, border: DANGER_TEXT },
};

export function Button({ label, onPress, variant = 'primary', icon, iconAfter, busy, disabled, testID, style }: Props) {
  const look = looks[variant];
  // `Boolean` turns two omitted props into a plain false for the accessibility state.
  const inactive = Boolean(disabled || busy);
  // Built once and placed on one side of the label by `iconAfter`; null draws nothing on either
  // side.
  const iconView = icon ? <Ionicons name={icon} size={18} color={look.fg} /> : null;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: inactive, busy: Boolean(busy) }}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        { backgroundColor: look.bg, borderColor: look.border },
        pressed && !inactive && styles.pressed,
        inactive && styles.disabled,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={look.fg} />
      ) : (
        <View style={styles.row}>
          {!iconAfter && iconView}
          {label ? <Text style={[styles.label, { color: look.fg }]}>{label}</Text> : null}
          {iconAfter && iconView}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: 48,
    borderRadius: radius.button,
    borderWidth: 1,
    paddingHorizontal: spacing.xxxl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  label: { fontSize: 15, fontWeight: '700' },
  pressed: { opacity: 0.85 },
  disabled: { opacity: DISABLED_OPACITY },
});
