/*
 * Draws three buttons and a hint, and hands each press straight to a callback from the parent. It
 * holds no state and sends nothing itself, so confirming, requesting and showing a failure are
 * left to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button, colors, spacing } from '@/ui';

interface Props {
  onRemindAbsentees: () => void;
  onAnnounce: () => void;
  onClearActivity: () => void;
}

/** The company-wide actions at the foot of the Control tab. The reminder has no busy state: every press sends. */
export function CompanyActions({ onRemindAbsentees, onAnnounce, onClearActivity }: Props) {
  // The tests match the labels, the hint and the test IDs literally, so a change of wording here
  // has to be made there too.
  return (
    <View style={styles.actions}>
      <Button
        label="Remind employees not checked in today"
        icon="alarm-outline"
        onPress={onRemindAbsentees}
        testID="remind-absentees-button"
        style={styles.remind}
      />
      <Button label="Send notification to all employees" icon="megaphone-outline" onPress={onAnnounce} testID="announce-button" />
      <Button label="Clear all activity" icon="trash-bin-outline" variant="danger" onPress={onClearActivity} testID="clear-activity-button" />
      <Text style={styles.hint}>Attendance, reports, expenses, locations aur leaves saaf ho jayenge (employees delete nahi honge)</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { gap: spacing.lg },
  remind: { backgroundColor: colors.amber, borderColor: colors.amber },
  hint: { color: colors.faint, fontSize: 12, textAlign: 'center' },
});
