/*
 * Renders the sheet in which an admin creates or edits an employee, and leaves the entries, checks
 * and requests to `useEmployeeForm`. Each entry shows a text from `fields` and writes back through
 * `setField`, with its error right below. Saving and photo picking are started here, and their
 * outcome comes back through the hook as `error`, `errors`, `busy` or a call of `saved`. The
 * wording, the salary entry and the way the sheet closes follow the hook's view of the form, which
 * can move from adding to editing while the sheet is open.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, Text, View, type TextInputProps } from 'react-native';

import { fileUrl } from '@/core/api';
import { useSignedIn } from '@/core/signed-in';
import { Button, DANGER_TEXT, DateField, Field, Sheet, colors, radius, spacing } from '@/ui';

import { BLOOD_GROUPS, latestBirthDate, type EmployeeFieldErrors } from './employee-checks';
import type { EmployeeFields, EmployeeFormState } from './employee-fields';
import { useEmployeeForm } from './use-employee-form';

/**
 * The host owns whether the sheet is open: it shows while `state` is set, and both callbacks leave
 * it to the host to change that.
 */
interface Props {
  /** What the sheet is open for; nothing while hidden. */
  state: EmployeeFormState | null | undefined;
  /**
   * Called when the sheet is dismissed with nothing created in it.
   */
  close: () => void;
  /**
   * Handed to the hook for a completed save, and also called on dismissal once an employee was
   * created, even if the photo upload failed.
   */
  saved: () => void;
}

/**
 * Creates an employee or edits one, with a photo. The host gives it a new key for every
 * opening, so each starts from the target's values.
 */
export function EmployeeForm({ state, close, saved }: Props) {
  // The token is needed only for the address of the stored photo.
  const { token } = useSignedIn();
  const form = useEmployeeForm(state, saved);
  // `mode` comes from the hook and not from `state`: after a creation whose photo upload failed,
  // `state` still says "add" while the form is already editing the new employee.
  const { fields, setField, mode } = form;
  // A new employee has no record and so no path; the camera placeholder relies on the result being
  // falsy then.
  const stored = fileUrl(form.employee?.photo_path, token);
  // A photo just picked wins over the stored one, so the user sees what the next save will upload.
  const preview = form.photo ?? stored;
  // closing after a creation still shows the new person in the list
  const dismiss = form.createdSomeone ? saved : close;

  // `inRow`: one of two entries sharing a row in equal halves; in the column an entry keeps its
  // own height (a multi-line one would shrink below its minimum and run into the next)
  const errorOf = (name: keyof EmployeeFields) => form.errors[name as keyof EmployeeFieldErrors];
  // Builds a text entry with its error line, whose test ID is the entry's own plus "-error":
  // "employee-phone-input" gives "employee-phone-input-error". `extra` is spread last, so a
  // `value` or `onChangeText` in it would cut the entry off from the form. The blood group and the
  // two dates need other controls and are written out below with the same ID pattern.
  const entry = (name: keyof EmployeeFields, label: string, testID: string, extra: TextInputProps = {}, inRow = false) => (
    <View style={inRow ? styles.half : undefined}>
      <Field label={label} testID={testID} value={fields[name]} onChangeText={setField(name)} {...extra} />
      <FieldError text={errorOf(name)} testID={`${testID}-error`} />
    </View>
  );

  // `visible` follows the `state` prop, while title, labels and the salary entry follow `mode`.
  // The `form` of each date field must match how that date is stored, "iso" for 2025-04-01 and
  // "dmy" for 25/03/2002, since the text is sent as it stands. `void` drops the promises of
  // `choosePhoto` and `save`, so a failure reaches the user only through the hook's state.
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
      {entry('phone', 'PHONE', 'employee-phone-input', { placeholder: '98xxxxxxxx ya +91 98xxxxxxxx', keyboardType: 'phone-pad' })}
      <View style={styles.pair}>
        <View style={styles.half}>
          <DateField
            label="JOINING DATE"
            form="iso"
            value={fields.joining_date}
            onChange={setField('joining_date')}
            placeholder="2025-04-01"
            testID="employee-joining-input"
          />
          <FieldError text={form.errors.joining_date} testID="employee-joining-input-error" />
        </View>
        <View style={styles.half}>
          <DateField
            label="D.O.B (ID card)"
            form="dmy"
            value={fields.dob}
            onChange={setField('dob')}
            placeholder="25/03/2002"
            latest={latestBirthDate(form.today)}
            testID="employee-dob-input"
          />
          <FieldError text={form.errors.dob} testID="employee-dob-input-error" />
        </View>
      </View>
      <View style={styles.groupBox}>
        <Text style={styles.groupLabel}>BLOOD GROUP</Text>
        <View style={styles.groups} testID="employee-blood-input" accessibilityRole="radiogroup">
          {BLOOD_GROUPS.map((group) => {
            // An exact match: a stored "O positive" selects no option, which is why such a value
            // is shown as text below the options.
            const chosen = fields.blood_group === group;
            // Pressing the chosen option again sets an empty text, the only way here to take a
            // blood group back: with "O+" chosen, "O+" clears it and "B+" replaces it.
            return (
              <Pressable
                key={group}
                testID={`employee-blood-${group}`}
                accessibilityRole="radio"
                accessibilityState={{ checked: chosen }}
                aria-checked={chosen}
                onPress={() => setField('blood_group')(chosen ? '' : group)}
                style={[styles.group, chosen && styles.groupOn]}
              >
                <Text style={[styles.groupText, chosen && styles.groupTextOn]}>{group}</Text>
              </Pressable>
            );
          })}
        </View>
        {fields.blood_group !== '' && !(BLOOD_GROUPS as readonly string[]).includes(fields.blood_group) ? (
          <Text style={styles.stored} testID="employee-blood-stored">{`Abhi: ${fields.blood_group}`}</Text>
        ) : null}
        <FieldError text={form.errors.blood_group} testID="employee-blood-input-error" />
      </View>
      {entry('address', 'ADDRESS', 'employee-address-input', {
        placeholder: 'Ghar ka pata (ID card par dikhega)',
        multiline: true,
      })}
      <View style={styles.pair}>
        {entry('uan', 'UAN (PF)', 'employee-uan-input', { placeholder: '12 ank', keyboardType: 'number-pad' }, true)}
        {entry('esi_number', 'ESI NUMBER', 'employee-esi-number-input', { placeholder: '10 ya 17 ank', keyboardType: 'number-pad' }, true)}
      </View>
      <View style={styles.pair}>
        {entry('bank_account', 'BANK ACCOUNT', 'employee-bank-input', { placeholder: '9 se 18 ank', keyboardType: 'number-pad' }, true)}
        {entry('ifsc', 'IFSC', 'employee-ifsc-input', { placeholder: 'SBIN0001234', autoCapitalize: 'characters', autoCorrect: false }, true)}
      </View>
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

/** A field's refusal in red under it; nothing while it has none. */
function FieldError({ text, testID }: { text: string | undefined; testID: string }) {
  // Returning null keeps an empty line, with its top margin, from taking up space under fields
  // without an error.
  if (!text) return null;
  return (
    <Text style={styles.fieldError} testID={testID}>
      {text}
    </Text>
  );
}

/**
 * `groupOn` and `groupTextOn` are listed after their base styles, so their colours win for the
 * chosen option. `photo` sizes both the image and the placeholder, which keeps the row from
 * jumping when a photo is picked. `half` works only inside a row such as `pair`: in the column its
 * flex would act on the height.
 */
const styles = StyleSheet.create({
  fieldError: { color: DANGER_TEXT, fontSize: 12, marginTop: spacing.xs },
  groupBox: { gap: spacing.sm },
  groupLabel: { color: colors.muted, fontSize: 12, fontWeight: '700', letterSpacing: 0.8 },
  groups: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  group: {
    minWidth: 52,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.control,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    alignItems: 'center',
  },
  groupOn: { backgroundColor: colors.navy, borderColor: colors.navy },
  groupText: { color: colors.text, fontSize: 15, fontWeight: '700' },
  groupTextOn: { color: colors.white },
  stored: { color: colors.muted, fontSize: 12 },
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
