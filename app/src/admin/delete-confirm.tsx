import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { errorMessage } from '@/core/api';
import type { User } from '@/core/records';
import { Button, DANGER_TEXT, Dialog, colors, spacing } from '@/ui';

import { adminRequests } from './admin-requests';
import { useIsNewTarget } from './use-is-new-target';

interface Props {
  /** The employee to remove; nothing while closed. */
  target: User | null | undefined;
  token: string | null;
  close: () => void;
  deleted: () => void;
}

/** Asks before removing an employee, and removes them. */
export function DeleteConfirm({ target, token, close, deleted }: Props) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // an error of an earlier attempt belongs to that employee
  if (useIsNewTarget(target) && error !== '') setError('');

  const remove = async () => {
    if (!target || busy) return;
    setBusy(true);
    setError('');
    try {
      await adminRequests(token).deleteEmployee(target.id);
      deleted();
    } catch (failure) {
      setError(errorMessage(failure));
    } finally {
      setBusy(false);
    }
  };

  return (
    <Dialog visible={Boolean(target)} onClose={close} testID="delete-confirm">
      <View style={styles.head}>
        <Ionicons name="trash" size={36} color={DANGER_TEXT} />
        <Text style={styles.title}>Delete employee?</Text>
        <Text style={styles.text}>{`${target?.name ?? ''} (${target?.employee_id ?? ''}) को हटा दें? यह वापस नहीं होगा।`}</Text>
        {error ? (
          <Text style={styles.error} testID="delete-error">
            {error}
          </Text>
        ) : null}
      </View>
      <View style={styles.buttons}>
        <Button label="Cancel" variant="secondary" onPress={close} testID="cancel-delete" style={styles.button} />
        <Button
          label="Delete"
          onPress={() => void remove()}
          busy={busy}
          testID="confirm-delete"
          style={[styles.button, styles.delete]}
        />
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  head: { alignItems: 'center', gap: spacing.md },
  title: { color: colors.navy, fontSize: 19, fontWeight: '800' },
  text: { color: colors.muted, fontSize: 14, textAlign: 'center' },
  error: { color: DANGER_TEXT, fontSize: 14, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: spacing.lg },
  button: { flex: 1 },
  delete: { backgroundColor: DANGER_TEXT, borderColor: DANGER_TEXT },
});
