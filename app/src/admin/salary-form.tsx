/*
 * Lets an administrator enter an employee's salary and see the net pay while typing. The entries
 * are kept as texts; on each render they are turned into figures together with the rule's state
 * and the company's ceilings, and the breakdown is drawn from those. Saving checks the texts
 * first, then sends a body built from the same texts, so a text that is no amount is refused
 * before it could go out as 0. The sheet has one error place, shared by the form's own refusals
 * and the service's.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { failureText } from '@/core/failure-text';
import type { User } from '@/core/records';
import { Button, Card, Field, Sheet, colors, spacing } from '@/ui';

import { adminStyles } from './admin-styles';
import { useSaveSalaryMutation } from './admin-requests';
import { BreakRow } from './break-row';
import { usePayrollSettingsQuery } from './payroll-requests';
import { DEFAULT_PAYROLL_RULES, payrollRulesOf, salaryBody, salaryEntryError, salaryFigures, salaryStartTexts, storedByRule, type PayrollRules, type SalaryTexts } from './salary';

interface Props {
  /** The employee whose salary is set; nothing while hidden. */
  target: User | null | undefined;
  close: () => void;
  saved: () => void;
}

/** The ceilings in force, as the note under the rule's toggle names them. */
export function rulesNote(rules: PayrollRules): string {
  // The amounts are written out here, apart from the ceiling constants in salary.ts that the
  // figures use; a changed ceiling has to be changed in both places.
  const esi = rules.esiWageCeiling ? 'ESI sirf ₹21,000 tak ki basic par' : 'ESI har basic par';
  const pf = rules.pfWageCeiling ? 'PF ₹15,000 tak ki basic par' : 'PF poori basic par';
  return `${pf} · ${esi}`;
}

/**
 * Sets an employee's basic salary and deductions, typed or by the 12 % / 0.75 % rule within the
 * company's payroll ceilings (the service derives them alike), with a live breakdown.
 */
export function SalaryForm({ target, close, saved }: Props) {
  const payroll = usePayrollSettingsQuery(Boolean(target));
  // Until the settings are read, or if they cannot be, the preview follows the default rules, and
  // it is recomputed when they arrive.
  const rules = payroll.data ? payrollRulesOf(payroll.data) : DEFAULT_PAYROLL_RULES;
  // The initializer runs at mount alone, so a later change of target leaves the texts as they are;
  // a caller has to mount the form anew to fill it for another employee.
  const [texts, setTexts] = useState<SalaryTexts>(() =>
    target ? salaryStartTexts(target) : { basic: '', pf: '', esi: '' },
  );
  // until the rule is toggled, it is on when the stored figures are what it gives under the rules read
  const [autoChoice, setAutoChoice] = useState<boolean | null>(null);
  // With ?? a deliberate false stays in force, where || would fall back to the stored figures and
  // turn the rule on again. While the choice is null, the result can still change when the
  // settings arrive.
  const auto = autoChoice ?? (target ? storedByRule(target, rules) : false);
  const saving = useSaveSalaryMutation();
  // a refusal the form finds itself, before anything is sent
  const [refusal, setRefusal] = useState('');
  const figures = salaryFigures(texts, auto, rules);
  // Updates from the current state, so an entry changed in the same batch is not overwritten by an
  // older copy.
  const setText = (name: keyof SalaryTexts) => (text: string) => setTexts((current) => ({ ...current, [name]: text }));

  const save = () => {
    // A press while a save is pending is dropped, so the same salary is not sent twice.
    if (!target || saving.isPending) return;
    const found = salaryEntryError(texts, auto);
    if (found) {
      // Drops the error of an earlier failed save, so that the refusal found here is the one
      // message the form holds.
      saving.reset();
      setRefusal(found);
      return;
    }
    // The sheet shows the form's own refusal before the service's error, so an old one left here
    // would hide the answer to this save.
    setRefusal('');
    saving.mutate({ id: target.id, body: salaryBody(texts, auto) }, { onSuccess: () => saved() });
  };

  // The toggle stores the opposite of the state shown, so the first press fixes the choice from
  // then on. Deductions are passed negated to the breakdown, which is why they appear with a minus
  // sign, while the net is already the difference.
  return (
    <Sheet
      visible={Boolean(target)}
      title={`Salary · ${target?.name ?? ''}`}
      onClose={close}
      closeTestID="close-salary-form"
      error={refusal || failureText(saving.error)}
      errorTestID="salary-form-error"
      testID="salary-form"
    >
      <Field
        label="BASIC SALARY (₹ / MONTH)"
        testID="salary-basic-input"
        value={texts.basic}
        onChangeText={setText('basic')}
        placeholder="25000"
        keyboardType="decimal-pad"
      />
      <Pressable
        testID="salary-autocalc-toggle"
        accessibilityRole="checkbox"
        accessibilityState={{ checked: auto }}
        onPress={() => setAutoChoice(!auto)}
        style={styles.toggle}
      >
        <Ionicons name={auto ? 'checkbox' : 'square-outline'} size={22} color={auto ? colors.blue : colors.muted} />
        <Text style={styles.toggleText}>PF (12%) और ESI (0.75%) auto-calculate करें</Text>
      </Pressable>
      {auto ? (
        <Text style={styles.rulesNote} testID="salary-rules-note">
          {rulesNote(rules)}
        </Text>
      ) : (
        <View style={styles.pair}>
          <Field
            label="PF ₹"
            testID="salary-pf-input"
            value={texts.pf}
            onChangeText={setText('pf')}
            placeholder="0"
            keyboardType="decimal-pad"
            containerStyle={styles.grow}
          />
          <Field
            label="ESI ₹"
            testID="salary-esi-input"
            value={texts.esi}
            onChangeText={setText('esi')}
            placeholder="0"
            keyboardType="decimal-pad"
            containerStyle={styles.grow}
          />
        </View>
      )}
      <Card style={adminStyles.cardBody} testID="salary-breakdown">
        <BreakRow label="Basic salary" value={figures.basic} testID="salary-basic-value" />
        <BreakRow label="PF deduction" value={-figures.pf} testID="salary-pf-value" />
        <BreakRow label="ESI deduction" value={-figures.esi} testID="salary-esi-value" />
        <View style={styles.rule} />
        <BreakRow label="Net pay (in hand)" value={figures.net} strong testID="salary-net-value" />
      </Card>
      <Button label="Save salary" onPress={save} busy={saving.isPending} testID="save-salary-button" />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  toggle: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
  toggleText: { color: colors.text, fontSize: 14, flex: 1 },
  rulesNote: { color: colors.muted, fontSize: 12 },
  pair: { flexDirection: 'row', gap: spacing.lg },
  grow: { flex: 1 },
  rule: { height: 1, backgroundColor: colors.border },
});
