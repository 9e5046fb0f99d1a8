/*
 * Shows one year's holidays and edits them through a single form that serves both adding and
 * changing. The chosen year picks the query, and the list is drawn from its answer. Saving and
 * removing share one mutation, so neither starts while the other is pending. The holiday held in
 * `editing` decides whether the form sends a change or an addition, and clearing it returns the
 * form to adding. Entries are checked locally first; a refusal from the service lands in the same
 * error state as a local finding.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, Card, DANGER_TEXT, Field, IconButton, colors, companyToday, fmtDate, spacing } from '@/ui';

import { DateField } from './date-field';
import { useHolidayChangeMutation, useHolidaysQuery, type Holiday } from './holiday-requests';
import { HOLIDAY_NAME_MAX, NO_ERRORS, hasErrors, holidayErrors, refusalErrors, type HolidayErrors } from './holiday-form';

/**
 * Midnight UTC is paired with UTC formatting so the day can't slip: 2026-01-26 stays 26 Jan, where
 * formatting in a zone behind UTC would give 25 Jan.
 */
const dayLabel = (date: string) => fmtDate(`${date}T00:00:00Z`, { day: 'numeric', month: 'short', weekday: 'short', timeZone: 'UTC' });

/**
 * The company's holidays of one year, with a form that adds one or, after "Edit", changes one.
 * The calendar, the paid days and the sandwich rule count from this list.
 */
export function HolidaysCard({ initialYear = Number(companyToday().slice(0, 4)) }: { initialYear?: number }) {
  // The prop only seeds the state on the first render; after that the two arrows move the year,
  // one step at a time.
  const [year, setYear] = useState(initialYear);
  // Stepping the year asks for another list but leaves the form alone, so a holiday opened for
  // editing stays in it while other years are browsed.
  const holidays = useHolidaysQuery(String(year));
  const change = useHolidayChangeMutation();
  const [editing, setEditing] = useState<Holiday | null>(null);
  const [date, setDate] = useState('');
  const [name, setName] = useState('');
  const [errors, setErrors] = useState<HolidayErrors>(NO_ERRORS);

  // Sets all four form states together, so neither text nor errors of the holiday handled before
  // stay behind. Null gives the empty adding form, which Cancel and a successful save both use.
  const startForm = (holiday: Holiday | null) => {
    setEditing(holiday);
    setDate(holiday?.date ?? '');
    setName(holiday?.name ?? '');
    setErrors(NO_ERRORS);
  };

  const save = () => {
    // A second press is dropped here, and so is a save pressed while a removal is still running.
    if (change.isPending) return;
    const found = holidayErrors(date, name);
    // Stored even when nothing is wrong, which clears the messages of the previous attempt before
    // the request goes out.
    setErrors(found);
    if (hasErrors(found)) return;
    // The name is sent without outer spaces, " Holi " as "Holi"; the date goes out exactly as it
    // stands in the field.
    const body = { date, name: name.trim() };
    // A change carries the id beside the body, an addition has no id yet.
    change.mutate(editing ? { kind: 'change', id: editing.id, body } : { kind: 'add', body }, {
      // Only success empties the form. After a refusal the entries stay, so they can be corrected
      // and sent again.
      onSuccess: () => startForm(null),
      onError: (error) => setErrors(refusalErrors(error)),
    });
  };

  const remove = (holiday: Holiday) => {
    if (change.isPending) return;
    setErrors(NO_ERRORS);
    change.mutate({ kind: 'remove', id: holiday.id }, {
      onSuccess: () => {
        // The form must not keep the id of a holiday that is gone, or the next save would try to
        // change it. Removing a different holiday leaves the typed entries as they are.
        if (editing?.id === holiday.id) startForm(null);
      },
      // A removal has nothing to do with the form's date entry, so a message about the date is
      // moved to the general line instead of appearing under that field. The general message wins
      // when both are filled.
      onError: (error) => setErrors({ ...NO_ERRORS, form: refusalErrors(error).form || refusalErrors(error).date }),
    });
  };

  // The fallback covers the time before data arrives. Below, the pending and error states are
  // tested before the length, so a list still loading is not announced as a year without holidays.
  const items = holidays.data ?? [];
  return (
    <Card style={styles.card} testID="holidays-card">
      <View style={styles.head}>
        <Text style={styles.title}>Holidays</Text>
        <Text style={styles.note}>Calendar, paid days aur sandwich rule inhi se ginte hain.</Text>
      </View>
      <View style={styles.yearRow}>
        <IconButton testID="holidays-prev-year" icon="chevron-back" label="Previous year" onPress={() => setYear((shown) => shown - 1)} />
        <Text style={styles.year} testID="holidays-year">
          {year}
        </Text>
        <IconButton testID="holidays-next-year" icon="chevron-forward" label="Next year" onPress={() => setYear((shown) => shown + 1)} />
      </View>

      {holidays.isPending ? (
        <Text style={styles.note} testID="holidays-loading">
          Holidays aa rahe hain…
        </Text>
      ) : holidays.isError ? (
        <Text style={styles.error} testID="holidays-load-error">
          {holidays.error.message}
        </Text>
      ) : items.length === 0 ? (
        <Text style={styles.note} testID="holidays-empty">{`${year} ke liye koi holiday nahi`}</Text>
      ) : (
        <View testID="holidays-list">
          {items.map((holiday) => (
            <View key={holiday.id} style={styles.row} testID={`holiday-row-${holiday.date}`}>
              <Text style={styles.date}>{dayLabel(holiday.date)}</Text>
              <Text style={styles.name}>{holiday.name}</Text>
              <IconButton testID={`holiday-edit-${holiday.id}`} icon="create-outline" size={34} iconSize={16} label={`Edit ${holiday.name}`} onPress={() => startForm(holiday)} />
              <IconButton
                testID={`holiday-remove-${holiday.id}`}
                icon="trash-outline"
                size={34}
                iconSize={16}
                iconColor={DANGER_TEXT}
                label={`Remove ${holiday.name}`}
                onPress={() => remove(holiday)}
              />
            </View>
          ))}
        </View>
      )}

      <Text style={styles.formTitle}>{editing ? `Edit: ${editing.name}` : 'Add a holiday'}</Text>
      <View style={styles.fields}>
        <DateField label="DATE" testID="holiday-date-input" value={date} onChange={setDate} error={errors.date} />
        <View style={styles.nameBox}>
          <Field label="NAME" testID="holiday-name-input" value={name} onChangeText={setName} placeholder="Diwali" maxLength={HOLIDAY_NAME_MAX} />
          {errors.name ? (
            <Text style={styles.error} testID="holiday-name-input-error">
              {errors.name}
            </Text>
          ) : null}
        </View>
      </View>
      {errors.form ? (
        <Text style={styles.error} testID="holidays-error">
          {errors.form}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <Button testID="holiday-save-button" label={editing ? 'Save holiday' : 'Add holiday'} icon="save-outline" busy={change.isPending} onPress={save} />
        {editing ? <Button testID="holiday-cancel-button" label="Cancel" variant="secondary" onPress={() => startForm(null)} /> : null}
      </View>
    </Card>
  );
}

/**
 * The fixed width of `date` lines the names up from row to row. `nameBox` starts at 200 and grows,
 * so the two form fields wrap on a narrow screen.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.xl },
  head: { gap: spacing.xs },
  title: { color: colors.navy, fontSize: 16, fontWeight: '800' },
  note: { color: colors.muted, fontSize: 13 },
  error: { color: DANGER_TEXT, fontSize: 13 },
  yearRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
  year: { color: colors.navy, fontSize: 16, fontWeight: '800' },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm, borderBottomWidth: 1, borderBottomColor: colors.border },
  date: { color: colors.muted, fontSize: 13, width: 110 },
  name: { color: colors.text, fontSize: 14, fontWeight: '600', flex: 1 },
  formTitle: { color: colors.navy, fontSize: 14, fontWeight: '700' },
  fields: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.lg },
  nameBox: { gap: spacing.sm, flexGrow: 2, flexBasis: 200 },
  buttons: { flexDirection: 'row', gap: spacing.lg, flexWrap: 'wrap' },
});
