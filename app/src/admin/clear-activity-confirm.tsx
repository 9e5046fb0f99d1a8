import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { errorMessage } from '@/core/api';
import { Button, DANGER_TEXT, Dialog, colors, spacing } from '@/ui';

import { broadcastRequests } from './broadcast-requests';
import { useIsNewTarget } from './use-is-new-target';

const CLEAR_WARNING =
  'Attendance, work reports, travel expenses, locations aur leaves sab delete ho jayenge. Employees aur unki details safe rahenge. Yeh wapas nahi hoga.';

interface Props {
  visible: boolean;
  token: string | null;
  close: () => void;
  done: () => void;
}

/** Asks before removing all attendance, reports, claims, locations and leaves, and removes them. */
export function ClearActivityConfirm({ visible, token, close, done }: Props) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const clearing = useRef(false);
  // an error of an earlier attempt is not shown again when the dialog opens anew
  if (useIsNewTarget(visible) && visible && error !== '') setError('');

  const clear = async () => {
    if (clearing.current) return;
    clearing.current = true;
    setBusy(true);
    setError('');
    try {
      await broadcastRequests(token).clearActivity();
      done();
    } catch (failure) {
      setError(errorMessage(failure));
    } finally {
      clearing.current = false;
      setBusy(false);
    }
  };

  return (
    <Dialog visible={visible} onClose={close} testID="clear-activity-confirm">
      <View style={styles.head}>
        <Ionicons name="trash-bin" size={36} color={DANGER_TEXT} />
        <Text style={styles.title}>Clear all activity?</Text>
        <Text style={styles.text}>{CLEAR_WARNING}</Text>
        {error ? (
          <Text style={styles.error} testID="clear-error">
            {error}
          </Text>
        ) : null}
      </View>
      <View style={styles.buttons}>
        <Button label="Cancel" variant="secondary" onPress={close} testID="cancel-clear" style={styles.button} />
        <Button label="Clear all" onPress={() => void clear()} busy={busy} testID="confirm-clear" style={[styles.button, styles.danger]} />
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
  danger: { backgroundColor: DANGER_TEXT, borderColor: DANGER_TEXT },
});
