/*
 * Offers two buttons that build documents for the whole staff and shows how the run is going. Both
 * go through the same run function, which clears the last outcome, waits for the printing function
 * it was given, and turns its count or its failure into a line of text. The printing functions
 * report back through setProgress while they work. The running flag disables both buttons until
 * the run ends.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useSignedIn } from '@/core/signed-in';
import { MonthStepper, printAllIdCards, printAllSlips, slipMonths, type BulkProgress } from '@/selfservice';
import { Button, Card, DANGER_TEXT, SuccessText, colors, monthYearLabel, spacing } from '@/ui';

export const BULK_FAILED = 'Documents banane me dikkat';

/** The line shown while a run builds its files. */
export function progressText(progress: BulkProgress): string {
  // With the batch "1–2", 2 of 2 documents built and no file counted yet, this reads "1–2: 2 / 2
  // taiyaar · 0 file print hui".
  return `${progress.batch}: ${progress.done} / ${progress.of} taiyaar · ${progress.printed} file print hui`;
}

/**
 * "All ID cards (PDF)" and "All salary slips — {month} (PDF)": every active employee's
 * document, in files of at most 100 people ("1–100", "101–200", …), with progress while they
 * are built. One run at a time.
 */
export function BulkDocumentsCard() {
  const { token } = useSignedIn();
  // Worked out once, when the card is mounted, so the list stays the same through later renders.
  const [months] = useState(() => slipMonths());
  // A run keeps the month of the render in which its button was pressed; stepping on during the
  // run changes the label only.
  const [month, setMonth] = useState(months[0]);
  const [running, setRunning] = useState(false);
  const [progress, setProgress] = useState<BulkProgress | null>(null);
  const [result, setResult] = useState('');
  const [failure, setFailure] = useState('');

  // Takes a function and not a promise, so nothing is requested before the check of `running` has
  // passed.
  const run = async (print: () => Promise<number>) => {
    if (running) return;
    setRunning(true);
    // Old outcome lines go first, so they never stand beside the progress of a new run.
    setResult('');
    setFailure('');
    setProgress(null);
    try {
      const count = await print();
      setResult(count === 0 ? 'Koi active employee nahi' : `${count} employees ke documents ban gaye`);
    } catch {
      // Whatever went wrong, the user sees this one text; the error itself is not kept.
      setFailure(BULK_FAILED);
    } finally {
      // Runs after success and failure alike, so the buttons come back and the progress line goes
      // in both cases.
      setRunning(false);
      setProgress(null);
    }
  };

  return (
    <Card style={styles.card} testID="bulk-documents-card">
      <View style={styles.head}>
        <Text style={styles.title}>Sabke documents</Text>
        <Text style={styles.note}>Har file me 100 tak employees, har employee ka ek page.</Text>
      </View>
      <Button
        label="All ID cards (PDF)"
        icon="id-card-outline"
        variant="secondary"
        onPress={() => void run(() => printAllIdCards(token, setProgress))}
        disabled={running}
        testID="bulk-id-cards-button"
      />
      <MonthStepper month={month} months={months} onChange={setMonth} testID="bulk-slips-month" />
      <Button
        label={`All salary slips — ${monthYearLabel(month)} (PDF)`}
        icon="receipt-outline"
        variant="secondary"
        onPress={() => void run(() => printAllSlips(token, month, setProgress))}
        disabled={running}
        testID="bulk-slips-button"
      />
      {progress ? (
        <Text style={styles.note} testID="bulk-progress">
          {progressText(progress)}
        </Text>
      ) : null}
      <SuccessText text={result} testID="bulk-done" style={styles.small} />
      {failure ? (
        <Text style={styles.error} testID="bulk-error">
          {failure}
        </Text>
      ) : null}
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
});
