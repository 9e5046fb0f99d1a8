/*
 * Edits the signed-in administrator's own profile in a sheet. The fields start from the given
 * user, and pressing the button trims and checks them, then sends one request through the save
 * mutation. A check that fails is kept as a local refusal, while a failure of the request is read
 * from the mutation itself. Both share the sheet's single error line, where the refusal comes
 * first. On success the record in the answer goes to the parent, and the sheet leaves closing to
 * it.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { failureText } from '@/core/failure-text';
import type { User } from '@/core/records';
import { Button, Field, Sheet, colors } from '@/ui';

import { useSaveProfileMutation, type ProfileBody } from './admin-settings-requests';

export const NAME_AND_ID_REQUIRED = 'Name aur User ID zaroori hai';
export const PASSWORDS_DIFFER = 'Password match nahi ho raha';

interface Props {
  visible: boolean;
  /** The signed-in administrator. */
  user: User | null;
  close: () => void;
  /** Called with the updated record. */
  saved: (user: User) => void;
}

/**
 * The administrator's own name, login ID and password. The shell builds it afresh for every
 * opening (keyed by the user's id while open), so it always starts from the current record
 * and a typed password never outlives the sheet.
 */
export function AdminSettings({ visible, user, close, saved }: Props) {
  // The initial value is read on the first render alone, so a later change of `user` doesn't reach
  // fields already drawn. With a null user both fields start empty, and saving is refused until
  // they are filled.
  const [name, setName] = useState(user?.name ?? '');
  const [employeeId, setEmployeeId] = useState(user?.employee_id ?? '');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const saving = useSaveProfileMutation();
  // a refusal the form finds itself, before anything is sent
  const [refusal, setRefusal] = useState('');
  // Resetting the mutation drops the failure of an earlier request, so its text can't come back
  // once this refusal is cleared.
  const refuse = (text: string) => {
    saving.reset();
    setRefusal(text);
  };

  const save = () => {
    // A press while a request is running is dropped here, whatever the button itself does with it.
    if (saving.isPending) return;
    // Name and ID are compared and sent without outer blanks, so "  " counts as empty. The
    // password is left exactly as typed, because blanks in it may be meant.
    const body: ProfileBody = { name: name.trim(), employee_id: employeeId.trim() };
    if (body.name === '' || body.employee_id === '') return refuse(NAME_AND_ID_REQUIRED);
    if (password !== '' && password !== confirmation) return refuse(PASSWORDS_DIFFER);
    // The key is added just when something was typed. With an empty password field the body holds
    // the name and ID alone.
    if (password !== '') body.password = password;
    setRefusal('');
    saving.mutate(body, { onSuccess: (answer) => saved(answer) });
  };

  return (
    <Sheet
      visible={visible}
      title="Admin settings"
      onClose={close}
      closeTestID="close-settings"
      error={refusal || failureText(saving.error)}
      errorTestID="settings-error"
      testID="admin-settings"
    >
      <Text style={styles.note}>Apna naam, login ID aur password yaha se badlein.</Text>
      <Field label="NAME" testID="settings-name-input" value={name} onChangeText={setName} placeholder="Rohit Sharma" />
      <Field
        label="LOGIN USER ID"
        testID="settings-empid-input"
        value={employeeId}
        onChangeText={setEmployeeId}
        autoCapitalize="none"
        placeholder="Tirvo921"
      />
      <Field
        label="NEW PASSWORD (optional)"
        testID="settings-password-input"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        placeholder="badalna ho to bharein"
      />
      {password !== '' ? (
        <Field
          label="CONFIRM PASSWORD"
          testID="settings-confirm-input"
          value={confirmation}
          onChangeText={setConfirmation}
          secureTextEntry
          placeholder="password dobara"
        />
      ) : null}
      <Button label="Save changes" onPress={save} busy={saving.isPending} testID="save-settings-button" />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  note: { color: colors.muted, fontSize: 13 },
});
