/*
 * Lets an admin toggle three payroll rules and save them together. The first answer of the
 * settings query is copied into local state, which the rows then show and change. Saving sends
 * that local copy through the mutation; on success the service's answer replaces it and a
 * short-lived message appears. On failure the local copy is left as it is, so the toggles survive
 * for another try.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { failureText } from '@/core/failure-text';
import { Button, Card, DANGER_TEXT, SuccessText, colors, spacing, useFleetingText } from '@/ui';

import { usePayrollSettingsQuery, useSavePayrollSettingsMutation, type PayrollSettings } from './payroll-requests';

export const PAYROLL_SAVED = 'Payroll rules save ho gaye';
/**
 * Milliseconds the success message stays up.
 */
const SAVED_MS = 3000;

/**
 * Each `key` is both the field toggled in the settings and the end of the row's test ID, and the
 * rows appear in this order.
 */
const RULES: { key: keyof PayrollSettings; label: string; note: string }[] = [
  { key: 'esi_wage_ceiling', label: 'ESI ceiling ₹21,000', note: 'Basic ₹21,000 se upar ho to ESI nahi katega' },
  { key: 'pf_wage_ceiling', label: 'PF wage ceiling ₹15,000', note: 'PF 12% sirf ₹15,000 tak ki basic par' },
  { key: 'prorate_by_lop', label: 'Loss of pay se net pay kam karein', note: 'Salary slip par LOP din ke hisaab se net pay' },
];

function RuleRow({ label, note, on, toggle, testID }: { label: string; note: string; on: boolean; toggle: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: on }}
      // the web's checkbox role needs its state as aria-checked
      aria-checked={on}
      onPress={toggle}
      style={styles.rule}
    >
      <Ionicons name={on ? 'checkbox' : 'square-outline'} size={22} color={on ? colors.blue : colors.muted} />
      <View style={styles.ruleText}>
        <Text style={styles.ruleLabel}>{label}</Text>
        <Text style={styles.note}>{note}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The statutory ceilings the automatic PF and ESI follow (in the salary form's preview as in
 * the service) and the slip's proration. Salaries already set keep their figures. "Save"
 * waits for the first read, so unread rules are never saved as all off.
 */
export function PayrollSettingsCard() {
  const settings = usePayrollSettingsQuery();
  const saving = useSavePayrollSettingsMutation();
  // Null means not read yet: the rows then show unchecked, pressing one leaves null in place, and
  // the save button is disabled.
  const [rules, setRules] = useState<PayrollSettings | null>(null);
  const success = useFleetingText(SAVED_MS);

  // Sets state during render, which React answers by rendering again at once. The null check ends
  // that loop after one pass and also keeps a later refetch from overwriting toggles that are not
  // saved yet.
  if (rules === null && settings.data) setRules(settings.data);

  const save = () => {
    // Stops a second press from sending another request while one is running, and narrows `rules`
    // to a non-null value for the call below.
    if (saving.isPending || rules === null) return;
    // Takes down the message of an earlier save, so it cannot stand beside a new error.
    success.clear();
    saving.mutate(rules, {
      onSuccess: (saved) => {
        // Takes the rules as the service returned them, which may differ from those sent. The
        // mutation hook's own success handler has already put the same answer in the query cache.
        setRules(saved);
        success.show(PAYROLL_SAVED);
      },
    });
  };
  // Read from the mutation only, so this text concerns saving; starting another save resets the
  // mutation's error.
  const error = failureText(saving.error);

  return (
    <Card style={styles.card} testID="payroll-settings-card">
      <View style={styles.head}>
        <Text style={styles.title}>Payroll rules</Text>
        <Text style={styles.note}>Naye salary par PF aur ESI in niyamon se banenge; pehle se set salary nahi badlegi.</Text>
      </View>
      <SuccessText text={success.text} testID="payroll-success" style={styles.small} />
      {error ? (
        <Text style={styles.error} testID="payroll-error">
          {error}
        </Text>
      ) : null}
      {RULES.map((rule) => (
        <RuleRow
          key={rule.key}
          label={rule.label}
          note={rule.note}
          on={rules?.[rule.key] ?? false}
          toggle={() => setRules((all) => (all ? { ...all, [rule.key]: !all[rule.key] } : all))}
          testID={`payroll-${rule.key}`}
        />
      ))}
      <Button label="Save payroll rules" icon="save-outline" onPress={save} busy={saving.isPending} disabled={rules === null} testID="save-payroll-button" />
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
  rule: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.lg },
  ruleText: { flex: 1, gap: spacing.xxs },
  ruleLabel: { color: colors.text, fontSize: 15, fontWeight: '700' },
});
