/*
 * Guards an erasure behind a typed word. The parent decides whether the dialog is open by passing
 * an employee or null, while the typed text and the state of the request are kept here. Success
 * closes the dialog through the same path as Cancel; a failure leaves it open with the message and
 * the typed word in place.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { failureText } from '@/core/failure-text';
import { Button, DANGER_TEXT, Dialog, Field, colors, spacing } from '@/ui';

import { useEraseMutation } from './audit-requests';

/**
 * Used both in the prompt and in the comparison, which is exact: "erase" or a trailing space keeps
 * the button disabled.
 */
export const ERASE_WORD = 'ERASE';

interface Props {
  /** The removed employee to erase; null while closed. */
  employee: { id: number; name: string } | null;
  /**
   * Must set the employee to null in the parent, since visibility depends on nothing else.
   */
  close: () => void;
}

/** The erasure of a removed employee, sent only once ERASE is typed exactly. */
export function EraseConfirm({ employee, close }: Props) {
  const [typed, setTyped] = useState('');
  // The hook's own success handler returns the promise of the invalidation, so the button stays
  // busy until the active audit queries have been read again; only then does the callback passed
  // to mutate run `shut`.
  const erase = useEraseMutation();
  // The component stays mounted between openings, so the word and any past error must be cleared
  // here. Otherwise the next employee's dialog would open with the button already enabled or an
  // old failure showing.
  const shut = () => {
    setTyped('');
    erase.reset();
    close();
  };
  const error = failureText(erase.error);
  return (
    <Dialog visible={employee !== null} onClose={shut} testID="erase-confirm">
      <View style={styles.body}>
        <Text style={styles.title}>{employee ? `${employee.name} ka data mitayein?` : ''}</Text>
        <Text style={styles.text}>
          {`Naam aur contact "Removed employee ${employee?.id ?? ''}" ho jayenge; photos, location points aur documents hat jayenge. Claims aur pay figures rahenge. Yeh wapas nahi hota.`}
        </Text>
        <Field label={`CONFIRM KARNE KE LIYE ${ERASE_WORD} LIKHEIN`} accessibilityLabel={`Confirm karne ke liye ${ERASE_WORD} likhein`} testID="erase-word-input" value={typed} onChangeText={setTyped} autoCapitalize="characters" autoCorrect={false} />
        {error ? (
          <Text style={styles.error} testID="erase-error">
            {error}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          <Button label="Cancel" variant="secondary" onPress={shut} testID="erase-cancel-button" style={styles.grow} />
          <Button
            label="Erase"
            variant="danger"
            icon="trash-outline"
            disabled={typed !== ERASE_WORD}
            busy={erase.isPending}
            onPress={() => employee && erase.mutate(employee.id, { onSuccess: shut })}
            testID="erase-confirm-button"
            style={styles.grow}
          />
        </View>
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing.lg },
  title: { color: colors.navy, fontSize: 17, fontWeight: '800' },
  text: { color: colors.text, fontSize: 14 },
  error: { color: DANGER_TEXT, fontSize: 13 },
  buttons: { flexDirection: 'row', gap: spacing.lg },
  grow: { flex: 1 },
});
