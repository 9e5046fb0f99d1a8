import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, Text, View, type TextInputProps } from 'react-native';

import { fileUrl } from '@/core/api';
import { useSignedIn } from '@/core/signed-in';
import { Button, Field, Sheet, colors, radius, spacing } from '@/ui';

import type { EmployeeFields, EmployeeFormState } from './employee-fields';
import { useEmployeeForm } from './use-employee-form';

interface Props {
  /** What the sheet is open for; nothing while hidden. */
  state: EmployeeFormState | null | undefined;
  close: () => void;
  saved: () => void;
}

/**
 * Creates an employee or edits one, with a photo. The host gives it a new key for every
 * opening, so each starts from the target's values.
 */
export function EmployeeForm({ state, close, saved }: Props) {
  const { token } = useSignedIn();
  const form = useEmployeeForm(state, saved);
  const { fields, setField, mode } = form;
  const stored = fileUrl(form.employee?.photo_path, token);
  const preview = form.photo ?? stored;
  // closing after a creation still shows the new person in the list
  const dismiss = form.createdSomeone ? saved : close;

  // `inRow`: one of two entries sharing a row in equal halves; in the column an entry keeps its
  // own height (a multi-line one would shrink below its minimum and run into the next)
  const entry = (name: keyof EmployeeFields, label: string, testID: string, extra: TextInputProps = {}, inRow = false) => (
    <Field
      label={label}
      testID={testID}
      value={fields[name]}
      onChangeText={setField(name)}
      containerStyle={inRow ? styles.half : undefined}
      {...extra}
    />
  );

  return (
    <Sheet
      visible={Boolean(state)}
      title={mode === 'add' ? 'New employee' : 'Edit employee'}
      onClose={dismiss}
      closeTestID="close-employee-form"
      error={form.error}
      errorTestID="employee-form-error"
      testID="employee-form"
    >
      <Pressable
        testID="employee-photo-picker"
        accessibilityRole="button"
        onPress={() => void form.choosePhoto()}
        style={styles.photoRow}
      >
        {preview ? (
          <Image source={{ uri: preview }} style={styles.photo} resizeMode="cover" testID="employee-photo-preview" />
        ) : (
          <View style={[styles.photo, styles.photoEmpty]}>
            <Ionicons name="camera-outline" size={28} color={colors.muted} />
          </View>
        )}
        <Text style={styles.photoCaption}>{preview ? 'Photo badlein' : 'Photo add karein'}</Text>
      </Pressable>

      {entry('name', 'FULL NAME', 'employee-name-input', { placeholder: 'जैसे Rahul Sharma' })}
      <View style={styles.pair}>
        {entry('employee_id', 'EMPLOYEE ID (LOGIN)', 'employee-empid-input', {
          placeholder: 'EMP003',
          autoCapitalize: 'characters',
          autoCorrect: false,
        }, true)}
        {entry('password', mode === 'add' ? 'PASSWORD' : 'NEW PASSWORD', 'employee-password-input', {
          placeholder: mode === 'add' ? '••••••' : 'खाली छोड़ें',
          secureTextEntry: true,
          autoCapitalize: 'none',
          autoCorrect: false,
        }, true)}
      </View>
      {entry('department', 'DEPARTMENT', 'employee-department-input')}
      {entry('designation', 'DESIGNATION', 'employee-designation-input')}
      <View style={styles.pair}>
        {entry('phone', 'PHONE', 'employee-phone-input', { placeholder: '98xxxxxxxx', keyboardType: 'phone-pad' }, true)}
        {entry('joining_date', 'JOINING DATE', 'employee-joining-input', { placeholder: '2025-04-01' }, true)}
      </View>
      <View style={styles.pair}>
        {entry('dob', 'D.O.B (ID card)', 'employee-dob-input', { placeholder: '25/03/2002' }, true)}
        {entry('blood_group', 'BLOOD GROUP', 'employee-blood-input', { placeholder: 'O+', autoCapitalize: 'characters' }, true)}
      </View>
      {entry('address', 'ADDRESS', 'employee-address-input', {
        placeholder: 'Ghar ka pata (ID card par dikhega)',
        multiline: true,
      })}
      {mode === 'add'
        ? entry('basic_salary', 'BASIC SALARY (₹, optional)', 'employee-basic-input', {
            placeholder: 'PF/ESI अपने आप गिने जाएँगे',
            keyboardType: 'decimal-pad',
          })
        : null}

      <Button
        label={mode === 'add' ? 'Create employee' : 'Update employee'}
        onPress={() => void form.save()}
        busy={form.busy}
        testID="save-employee-button"
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  photoRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxl },
  photo: { width: 84, height: 84, borderRadius: radius.card },
  photoEmpty: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
  },
  photoCaption: { color: colors.blue, fontSize: 15, fontWeight: '700' },
  pair: { flexDirection: 'row', gap: spacing.lg },
  half: { flex: 1 },
});
