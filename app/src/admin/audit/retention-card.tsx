/*
 * Edits retention periods and the reminder time as text, then saves them as settings. The first
 * loaded settings fill the entries once; after that they belong to the user until a successful
 * save refills them from the reply. Saving runs the texts through readRetention, which yields
 * either messages to show under the entries or the body to send. Failures of the request itself
 * are shown separately, above the button.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { failureText } from '@/core/failure-text';
import { useSettingsQuery } from '@/core/settings-requests';
import { Button, Card, DANGER_TEXT, Field, SuccessText, colors, spacing, useFleetingText } from '@/ui';

import { useSaveSettingsMutation } from '../admin-settings-requests';
import { readRetention, retentionTexts, type RetentionErrors, type RetentionTexts } from './retention-fields';

const SAVED = 'Settings save ho gaye';
const SAVED_MS = 3000;

/** How long pings and removed employees' files and details are kept, and the time of the automatic absentee reminder. */
export function RetentionCard() {
  const settings = useSettingsQuery();
  const saving = useSaveSettingsMutation();
  const success = useFleetingText(SAVED_MS);
  // Null means not filled yet, which is different from entries the user has emptied.
  const [texts, setTexts] = useState<RetentionTexts | null>(null);
  const [errors, setErrors] = useState<RetentionErrors>({});
  // Setting state during render makes React render again at once, before the children. The null
  // check keeps this from looping and also stops a later refetch of the settings from overwriting
  // what is being typed.
  if (texts === null && settings.data) setTexts(retentionTexts(settings.data));
  const shown = texts ?? { pings: '', removed: '', reminder: '' };

  // Returns the change handler for one field. It clears only that field's message, so messages
  // under the other entries stay until those are edited or saved again.
  const setText = (field: keyof RetentionTexts) => (text: string) => {
    setTexts({ ...shown, [field]: text });
    setErrors((all) => ({ ...all, [field]: undefined }));
  };
  const save = () => {
    const stored = settings.data;
    // The body borrows figures from the stored settings, so nothing can be sent before they load.
    // The pending check ignores a second press during a save.
    if (!stored || saving.isPending) return;
    // Cleared before validation so that an earlier success message does not stand beside a new
    // error.
    success.clear();
    const read = readRetention(shown);
    // Replaces all messages at once. The valid path need not clear them, because a refused entry
    // passes only after an edit, which has already removed its message.
    if ('errors' in read) return setErrors(read.errors);
    // Rates and heading are sent back as loaded, since this card does not edit them; only the
    // three fields from `read.body` come from the entries.
    saving.mutate(
      { da_max: stored.da_max, per_km_rate: stored.per_km_rate, updates_heading: stored.updates_heading, ...read.body },
      {
        // Refilling from the reply shows the values as the server returned them, so an entry typed
        // as " 90 " reads "90" when 90 comes back.
        onSuccess: (saved) => {
          setTexts(retentionTexts(saved));
          success.show(SAVED);
        },
      },
    );
  };
  const error = failureText(saving.error);
  // The field name goes into the test id, giving for example "retention-reminder-error".
  const fieldError = (field: keyof RetentionTexts) =>
    errors[field] ? (
      <Text style={styles.error} testID={`retention-${field}-error`}>
        {errors[field]}
      </Text>
    ) : null;

  return (
    <Card style={styles.card} testID="retention-card">
      <Text style={styles.title}>Data kitne din rakhein</Text>
      <Text style={styles.note}>Audit log, claims aur pay figures hamesha rehte hain.</Text>
      <SuccessText text={success.text} testID="retention-success" style={styles.small} />
      <View style={styles.pair}>
        <View style={styles.grow}>
          <Field label="LOCATION PINGS (DIN)" accessibilityLabel="Location pings kitne din" testID="retention-pings-input" value={shown.pings} onChangeText={setText('pings')} keyboardType="number-pad" placeholder="180" />
          {fieldError('pings')}
        </View>
        <View style={styles.grow}>
          <Field label="HATAYE GAYE EMPLOYEES (DIN)" accessibilityLabel="Hataye gaye employees kitne din" testID="retention-removed-input" value={shown.removed} onChangeText={setText('removed')} keyboardType="number-pad" placeholder="730" />
          {fieldError('removed')}
        </View>
      </View>
      <Field label="AUTO ABSENTEE REMINDER (HH:MM, KHAALI = BAND)" accessibilityLabel="Auto absentee reminder ka samay" testID="retention-reminder-input" value={shown.reminder} onChangeText={setText('reminder')} placeholder="10:30" maxLength={5} />
      {fieldError('reminder')}
      {error ? (
        <Text style={styles.error} testID="retention-error">
          {error}
        </Text>
      ) : null}
      <Button label="Save" icon="save-outline" onPress={save} busy={saving.isPending} disabled={!settings.data} testID="retention-save-button" />
    </Card>
  );
}

/**
 * The pair wraps: with a basis of 150 each, the two day entries sit side by side when the width
 * allows and otherwise stack, growing to fill the row.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.lg },
  title: { color: colors.navy, fontSize: 16, fontWeight: '800' },
  note: { color: colors.muted, fontSize: 13 },
  small: { fontSize: 13 },
  error: { color: DANGER_TEXT, fontSize: 13 },
  pair: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.lg },
  grow: { flexGrow: 1, flexBasis: 150, gap: spacing.sm },
});
