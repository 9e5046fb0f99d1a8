/*
 * Keeps the three settings as text while they are edited and turns them into numbers only when
 * saving. Settings flow from the query through ratesTexts into the entries, from the entries
 * through ratesBody into the save, and the save's answer comes back through ratesTexts. The text
 * state is therefore the single source for the inputs, and the query's data is copied into it only
 * once.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { failureText } from '@/core/failure-text';
import { useSettingsQuery } from '@/core/settings-requests';
import { Button, Card, DANGER_TEXT, Field, SuccessText, colors, spacing, useFleetingText } from '@/ui';

import { useSaveSettingsMutation } from './admin-settings-requests';
import { DEFAULT_HEADING, EMPTY_RATES, HEADING_MAX, rateText, ratesBody, ratesTexts, wholeText, type RatesTexts } from './rates-fields';

const SAVED = 'Settings save ho gaye';
/**
 * How long the success message stays, in milliseconds: 3 seconds, counted again from each
 * successful save.
 */
const SAVED_MS = 3000;

/**
 * The company's travel rate, DA limit and updates heading. Fills its entries from the first
 * settings it reads; until then "Save settings" stays disabled, so empty entries never set the
 * rates to 0. A failed read leaves the entries empty with their placeholders and no message.
 */
export function SettingsRatesCard() {
  const [texts, setTexts] = useState<RatesTexts>(EMPTY_RATES);
  const settings = useSettingsQuery();
  const [loaded, setLoaded] = useState(false);
  const saving = useSaveSettingsMutation();
  const success = useFleetingText(SAVED_MS);

  // Sets state during render, which React allows for a component's own state: it renders again at
  // once with the filled entries. The loaded flag ends the loop, and it also keeps a later refresh
  // of the settings from overwriting what the user is typing.
  if (!loaded && settings.data) {
    setTexts(ratesTexts(settings.data));
    setLoaded(true);
  }

  // Updates from the previous state and not from the texts of this render, so two quick changes to
  // different entries both survive.
  const setText = (name: keyof RatesTexts) => (text: string) => setTexts((all) => ({ ...all, [name]: text }));

  const save = () => {
    // A second press while a save is running is dropped, so two saves from this card cannot
    // overlap.
    if (saving.isPending) return;
    // Removes the message of an earlier save first; otherwise it could stand next to the error of
    // this one.
    success.clear();
    saving.mutate(ratesBody(texts), {
      onSuccess: (saved) => {
        // Takes the stored values and not the typed ones, so anything normalised on the way shows
        // at once. A failed save skips this and leaves the typed text alone.
        setTexts(ratesTexts(saved));
        success.show(SAVED);
      },
    });
  };
  const error = failureText(saving.error);

  return (
    <Card style={styles.card} testID="rate-settings-card">
      <View style={styles.head}>
        <Text style={styles.title}>Travel rate & DA limit</Text>
        <Text style={styles.note}>Yahan set karein — poori app me apply hoga (code change ki zaroorat nahi).</Text>
      </View>
      <SuccessText text={success.text} testID="rates-success" style={styles.small} />
      {error ? (
        <Text style={styles.error} testID="rates-error">
          {error}
        </Text>
      ) : null}
      <Field
        label="HOME UPDATES SECTION HEADING"
        testID="setting-heading-input"
        value={texts.heading}
        onChangeText={setText('heading')}
        placeholder={DEFAULT_HEADING}
        maxLength={HEADING_MAX}
      />
      <View style={styles.pair}>
        <Field
          label="PER KM RATE ₹"
          testID="setting-rate-input"
          value={texts.rate}
          onChangeText={(typed) => setText('rate')(rateText(typed))}
          keyboardType="decimal-pad"
          placeholder="3"
          containerStyle={styles.grow}
        />
        <Field
          label="DA MAX ₹"
          testID="setting-damax-input"
          value={texts.daMax}
          onChangeText={(typed) => setText('daMax')(wholeText(typed))}
          keyboardType="number-pad"
          placeholder="120"
          containerStyle={styles.grow}
        />
      </View>
      <Button
        label="Save settings"
        icon="save-outline"
        onPress={save}
        busy={saving.isPending}
        disabled={!loaded}
        testID="save-rates-button"
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.xl },
  head: { gap: spacing.xs },
  title: { color: colors.navy, fontSize: 16, fontWeight: '800' },
  note: { color: colors.muted, fontSize: 13 },
  small: { fontSize: 13 },
  error: { color: DANGER_TEXT, fontSize: 13 },
  pair: { flexDirection: 'row', gap: spacing.lg },
  grow: { flex: 1 },
});
