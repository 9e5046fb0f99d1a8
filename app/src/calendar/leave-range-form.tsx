/*
 * Takes a leave from a fixed first day to a chosen last day and sends it as one range. The policy
 * supplies the kinds to choose from and decides how the button is worded. The last day is checked
 * before sending, and the parent is told through `onDone` only once the service has accepted.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { failureText } from '@/core/failure-text';
import { Button, DANGER_TEXT, colors, fieldStyles, radius, spacing } from '@/ui';

import { DateField } from './date-field';
import { isIsoDate } from './iso-date';
import { useLeavePolicyQuery, useTakeLeaveRangeMutation } from './leave-requests';

const TILL_NEEDED = 'Aakhri din YYYY-MM-DD mein, pehle din ke baad ya wahi';

/**
 * The employee's leave from the chosen day to a last day, of one kind. With approval on it is
 * asked for ("Request leave") and stays requested until decided.
 */
export function LeaveRangeForm({ from, onDone }: { from: string; onDone: () => void }) {
  const policy = useLeavePolicyQuery();
  const take = useTakeLeaveRangeMutation();
  const [kind, setKind] = useState('casual');
  // Starts on the first day itself, so a leave of one day needs no date entry.
  const [till, setTill] = useState(from);
  const [reason, setReason] = useState('');
  const [tillError, setTillError] = useState('');
  // Affects the wording only: the same request is sent either way. The button stays disabled while
  // the policy loads, so it can't be pressed under a label that may still change.
  const asking = policy.data?.approval === true;

  const submit = () => {
    if (take.isPending) return;
    // Dates written YYYY-MM-DD sort as text in calendar order, so a plain comparison is enough.
    // From 2027-01-11, the 10th is refused and the 11th passes as a single day. The format check
    // comes first because the comparison means nothing for other text.
    const wrong = !isIsoDate(till) || till < from;
    // Also clears the message of an earlier attempt once the date is right.
    setTillError(wrong ? TILL_NEEDED : '');
    if (wrong) return;
    const trimmed = reason.trim();
    // A blank reason is left out of the body altogether instead of being sent as empty text. A
    // refusal doesn't call `onDone`, so the form keeps its entries and shows the error.
    take.mutate({ from, to: till, leave_kind: kind, ...(trimmed ? { reason: trimmed } : {}) }, { onSuccess: onDone });
  };

  const error = failureText(take.error);
  return (
    <View style={styles.box} testID="leave-range-form">
      <View style={styles.kinds} accessibilityRole="radiogroup">
        {(policy.data?.kinds ?? []).map((each) => {
          // One `kind` state marks the chosen chip, so choosing another unmarks the first. The
          // same flag drives both the look and the state told to screen readers.
          const chosen = each.kind === kind;
          return (
            <Pressable
              key={each.kind}
              testID={`leave-kind-${each.kind}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              onPress={() => setKind(each.kind)}
              style={[styles.chip, chosen && styles.chipChosen]}
            >
              <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{each.name}</Text>
            </Pressable>
          );
        })}
      </View>
      <DateField label="AAKHRI DIN (TILL)" testID="leave-to-input" value={till} onChange={setTill} error={tillError} />
      <TextInput
        testID="leave-reason-input"
        value={reason}
        onChangeText={setReason}
        placeholder="Leave ka reason (optional)"
        placeholderTextColor={colors.faint}
        maxLength={300}
        style={[fieldStyles.input, styles.reason]}
      />
      {error ? (
        <Text style={styles.error} testID="leave-range-error">
          {error}
        </Text>
      ) : null}
      <Button testID="apply-leave-btn" label={asking ? 'Request leave' : 'Mark as leave'} busy={take.isPending} disabled={take.isPending || policy.isPending} onPress={submit} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: spacing.lg },
  kinds: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  chip: { borderWidth: 1, borderColor: colors.border, borderRadius: radius.control, paddingHorizontal: spacing.lg, paddingVertical: spacing.md, backgroundColor: colors.white },
  chipChosen: { backgroundColor: colors.navy, borderColor: colors.navy },
  chipText: { color: colors.text, fontSize: 13, fontWeight: '600' },
  chipTextChosen: { color: colors.white },
  reason: { backgroundColor: colors.bg },
  error: { color: DANGER_TEXT, fontSize: 13 },
});
