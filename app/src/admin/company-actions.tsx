/*
 * Shows the buttons for actions on the whole company and carries out one of them itself, the
 * reminder. Its answer comes back as a count of absentees, which is worded and passed to the
 * hosting screen through the control actions context, as is the reason of a failure. The
 * notification and the clearing are handed to the host, so CompanyActions must be rendered inside
 * ControlActionsProvider.
 */
import { StyleSheet, Text, View } from 'react-native';

import { errorMessage } from '@/core/api';
import { Button, DANGER_BORDER, colors, spacing } from '@/ui';

import { useRemindAbsenteesMutation } from './admin-requests';
import { adminStyles } from './admin-styles';
import { useControlActions } from './control-actions';

/** The result text of a reminder to those not checked in. */
export function reminderText(absentees: number): string {
  // A count of 3 gives "Reminder 3 employees ko bheja gaya"; 0 means there was nobody to remind
  // and gives the all-checked-in text.
  return absentees > 0 ? `Reminder ${absentees} employees ko bheja gaya` : 'Aaj sabhi employees ne check-in kar liya hai 🎉';
}

/**
 * The company-wide actions: the daily reminder and notification, and, set apart below them,
 * the clearing of all activity. The reminder has no busy state: every press sends.
 */
export function CompanyActions() {
  const { onAnnounce, onClearActivity, showNotice, setError } = useControlActions();
  const reminder = useRemindAbsenteesMutation();
  const remind = () => {
    // Empties the error banner before sending, so a reason left from an earlier failure does not
    // stay beside the result of this press.
    setError('');
    reminder.mutate(undefined, {
      onSuccess: (answer) => showNotice(reminderText(answer.absentees)),
      onError: (failure) => setError(errorMessage(failure)),
    });
  };
  return (
    <View style={styles.column}>
      <View style={styles.actions}>
        <Button
          label="Remind employees not checked in today"
          icon="alarm-outline"
          onPress={remind}
          testID="remind-absentees-button"
          style={styles.remind}
        />
        <Button label="Send notification to all employees" icon="megaphone-outline" onPress={onAnnounce} testID="announce-button" />
      </View>
      <View style={styles.danger} testID="danger-zone">
        <Text style={adminStyles.section}>Danger zone</Text>
        <Button label="Clear all activity" icon="trash-bin-outline" variant="danger" onPress={onClearActivity} testID="clear-activity-button" />
        <Text style={styles.hint}>Attendance, reports, expenses, locations aur leaves saaf ho jayenge (employees delete nahi honge)</Text>
      </View>
    </View>
  );
}

/**
 * The doubled gap of the column and the top border of the danger block keep the clearing visibly
 * apart from the everyday buttons.
 */
const styles = StyleSheet.create({
  column: { gap: spacing.xxl * 2 },
  actions: { gap: spacing.lg },
  remind: { backgroundColor: colors.amber, borderColor: colors.amber },
  danger: { gap: spacing.lg, borderTopWidth: 1, borderTopColor: DANGER_BORDER, paddingTop: spacing.xl },
  hint: { color: colors.faint, fontSize: 12, textAlign: 'center' },
});
