/*
 * Draws a small pressable for a card's row of actions, in one of several colour schemes. The tone
 * picks a background, foreground and border from a fixed table, and the foreground colours icon,
 * label and spinner alike. While busy, the spinner replaces the content and presses are blocked.
 * The props type forces a button without a label to carry an accessibility label.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { DANGER_TEXT, DISABLED_OPACITY, colors, radius, spacing, type IconName } from '@/ui';

export type RowActionTone = 'plain' | 'approve' | 'reject' | 'danger' | 'accent' | 'soft';

/**
 * Being a Record over the union, the table fails to compile when a tone is added without its
 * colours.
 */
const TONES: Record<RowActionTone, { bg: string; fg: string; border: string }> = {
  plain: { bg: colors.white, fg: colors.navy, border: colors.border },
  approve: { bg: colors.green, fg: colors.white, border: colors.green },
  reject: { bg: colors.white, fg: DANGER_TEXT, border: DANGER_TEXT },
  danger: { bg: DANGER_TEXT, fg: colors.white, border: DANGER_TEXT },
  accent: { bg: colors.blue, fg: colors.white, border: colors.blue },
  soft: { bg: colors.brandSofter, fg: colors.onBrandSoft, border: colors.brandSoft },
};

/**
 * Kept apart from the label props so that the union below can tie label and accessibilityLabel
 * together.
 */
interface BaseProps {
  icon: IconName;
  tone?: RowActionTone;
  onPress: () => void;
  testID: string;
  /**
   * Blocks presses, dims the button and is announced to screen readers; the caller sets and clears
   * it, as the button keeps no state of its own.
   */
  busy?: boolean;
  /**
   * Applied last, so it overrides the tone's colours and even the pressed and busy looks.
   */
  style?: StyleProp<ViewStyle>;
}

/** A button without visible text must say what it does to a screen reader. */
type Props = BaseProps &
  ({ label: string; accessibilityLabel?: string } | { label?: undefined; accessibilityLabel: string });

// the drawn button is 38 high; the slop makes the touch target 48
const HIT_SLOP = { top: 5, bottom: 5 };

/** A compact icon-and-label button of a card's action row. */
export function RowAction({ label, icon, tone = 'plain', onPress, testID, busy, accessibilityLabel, style }: Props) {
  const look = TONES[tone];
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: Boolean(busy), busy: Boolean(busy) }}
      disabled={busy}
      onPress={onPress}
      hitSlop={HIT_SLOP}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: look.bg, borderColor: look.border },
        pressed && !busy && styles.pressed,
        busy && styles.busy,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={look.fg} size="small" />
      ) : (
        <>
          <Ionicons name={icon} size={16} color={look.fg} />
          {label ? <Text style={[styles.label, { color: look.fg }]}>{label}</Text> : null}
        </>
      )}
    </Pressable>
  );
}

/**
 * The minHeight of 38 belongs with HIT_SLOP: 38 + 5 + 5 gives the 48 touch height, so change the
 * two together.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 38,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderRadius: radius.small,
    paddingHorizontal: spacing.xl,
    paddingVertical: 7,
  },
  label: { fontSize: 13, fontWeight: '700' },
  pressed: { opacity: 0.85 },
  busy: { opacity: DISABLED_OPACITY },
});
