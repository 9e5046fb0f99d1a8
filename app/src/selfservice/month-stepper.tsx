/*
 * Shows one month between two arrow buttons and holds no state of its own. Each render looks
 * `month` up in `months` and takes both neighbours from its position; a press hands the neighbour
 * to `onChange`. The label moves only once the parent passes the new month back in.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DISABLED_OPACITY, colors, monthYearLabel, radius, spacing } from '@/ui';

interface Props {
  /** YYYY-MM, one of `months`. */
  month: string;
  /** The months to choose from, newest first. */
  months: readonly string[];
  onChange: (month: string) => void;
  /** `${testID}-earlier`, `${testID}-later` and `${testID}-label` name its parts. */
  testID: string;
}

/** "‹ December 2026 ›": steps through `months`, never past the newest or the oldest. */
export function MonthStepper({ month, months, onChange, testID }: Props) {
  // A `month` missing from the list gives -1: both buttons are then disabled, while the label
  // still shows it.
  const index = months.indexOf(month);
  // Later means a smaller index, as the newest comes first: on 2026-11 in 2026-12, 2026-11,
  // 2026-10 this is 2026-12 and `earlier` is 2026-10.
  const later = index > 0 ? months[index - 1] : undefined;
  // Without `index >= 0`, a missing month (-1) would offer `months[0]` as the earlier one.
  const earlier = index >= 0 && index < months.length - 1 ? months[index + 1] : undefined;
  // An undefined `to` means the list ends on that side: the button is dimmed and disabled.
  const step = (to: string | undefined, icon: 'chevron-back' | 'chevron-forward', name: string, label: string) => (
    <Pressable
      testID={`${testID}-${name}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !to }}
      disabled={!to}
      onPress={() => to && onChange(to)}
      hitSlop={8}
      style={[styles.step, !to && styles.off]}
    >
      <Ionicons name={icon} size={18} color={colors.navy} />
    </Pressable>
  );
  return (
    <View style={styles.row} testID={testID}>
      {step(earlier, 'chevron-back', 'earlier', 'Pichhla mahina')}
      <Text style={styles.label} testID={`${testID}-label`}>
        {monthYearLabel(month)}
      </Text>
      {step(later, 'chevron-forward', 'later', 'Agla mahina')}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.lg },
  step: {
    width: 34,
    height: 34,
    borderRadius: radius.control,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  off: { opacity: DISABLED_OPACITY },
  label: { minWidth: 130, textAlign: 'center', color: colors.navy, fontSize: 14, fontWeight: '800' },
});
