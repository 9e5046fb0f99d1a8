/*
 * Draws a checkbox that holds no state of its own: the parent passes `checked` and must change it
 * when `onToggle` is called.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { DISABLED_OPACITY, colors } from '@/ui';

interface Props {
  checked: boolean;
  onToggle: () => void;
  /** What is chosen, for a screen reader. */
  label: string;
  testID: string;
  /**
   * Blocks presses, fades the box and is reported to screen readers too.
   */
  disabled?: boolean;
}

/** A box that chooses a claim for a decision on several at once. */
export function ClaimCheckbox({ checked, onToggle, label, testID, disabled }: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked, disabled: Boolean(disabled) }}
      aria-checked={checked}
      disabled={disabled}
      onPress={onToggle}
      hitSlop={8}
      style={[styles.box, disabled && styles.disabled]}
    >
      <Ionicons name={checked ? 'checkbox' : 'square-outline'} size={22} color={checked ? colors.blue : colors.muted} />
    </Pressable>
  );
}

/**
 * The box is 32 wide and high; with the hitSlop of 8 on each side, a touch area of 48 results.
 */
const styles = StyleSheet.create({
  box: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: DISABLED_OPACITY },
});
