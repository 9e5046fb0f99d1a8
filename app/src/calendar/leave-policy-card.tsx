/*
 * Edits the leave policy as a local copy held in text form. The query's first answer fills that
 * copy, switches and fields change it, and saving checks it, converts it back to the service's
 * form and sends the whole policy at once. The answer to a save then replaces the copy, so the
 * card shows what was stored. Until the copy exists, the card shows only a loading or failure text
 * and a disabled button.
 */
import { useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { failureText } from '@/core/failure-text';
import { Button, Card, DANGER_TEXT, Field, SuccessText, colors, spacing, useFleetingText } from '@/ui';

import { useLeavePolicyQuery, useSaveLeavePolicyMutation, type LeavePolicy } from './leave-requests';

const SAVED = 'Leave policy save ho gayi';
const SAVED_MS = 3000;

/**
 * One kind as it stands in its fields. `days` is text, so an emptied or half-typed entry can be
 * held and reported instead of turning into a number too early. `kind` is the key that ties
 * entries, errors and fields together.
 */
interface KindTexts {
  kind: string;
  name: string;
  days: string;
}

interface PolicyTexts {
  approval: boolean;
  sandwich: boolean;
  kinds: KindTexts[];
}

/**
 * Turns the service's policy into field texts, 12 into "12". Used for the first fill and again
 * after a save; `save` does the reverse, so a field added here needs its counterpart there.
 */
const policyTexts = (policy: LeavePolicy): PolicyTexts => ({
  approval: policy.approval,
  sandwich: policy.sandwich_rule,
  kinds: policy.kinds.map((kind) => ({ kind: kind.kind, name: kind.name, days: String(kind.yearly_days) })),
});

/** A yearly allowance is whole days; unpaid leave has none. */
const DAYS_NEEDED = 'Poore din likhein (0 ya zyada)';

/**
 * Collects the mistakes of every kind in one pass, so all of them show at once. Keys join field
 * and kind, such as `name-sick` or `days-earned`, and the fields look their message up by the same
 * key. An empty result means the entries may be sent.
 */
function kindErrors(kinds: KindTexts[]): Record<string, string> {
  const errors: Record<string, string> = {};
  for (const kind of kinds) {
    if (kind.name.trim() === '') errors[`name-${kind.kind}`] = 'Naam bharein';
    // One to three digits and nothing else: "0" and "365" pass, while "", "1.5" and "-1" fail.
    // "400" passes as well, since the upper limit is left to the service.
    if (!/^\d{1,3}$/.test(kind.days)) errors[`days-${kind.kind}`] = DAYS_NEEDED;
  }
  return errors;
}

/**
 * Holds no state of its own: the switch shows `value`, and a flip only takes effect once the
 * parent stores it through `onChange`.
 */
function Toggle({ label, note, value, onChange, testID }: { label: string; note: string; value: boolean; onChange: (on: boolean) => void; testID: string }) {
  return (
    <View style={styles.toggle}>
      <View style={styles.grow}>
        <Text style={styles.toggleLabel}>{label}</Text>
        <Text style={styles.note}>{note}</Text>
      </View>
      <Switch testID={testID} value={value} onValueChange={onChange} accessibilityLabel={label} accessibilityRole="switch" accessibilityState={{ checked: value }} aria-checked={value} trackColor={{ true: colors.blue }} />
    </View>
  );
}

/**
 * The leave kinds with their yearly allowances, the approval step and the sandwich rule. Like the
 * rates card it fills its entries from the first answer and cannot save before it.
 */
export function LeavePolicyCard() {
  const policy = useLeavePolicyQuery();
  const saving = useSaveLeavePolicyMutation();
  const success = useFleetingText(SAVED_MS);
  // Null means that no policy has arrived yet. Rendering, `setKind` and `save` all rely on this to
  // tell "not loaded" from "loaded".
  const [texts, setTexts] = useState<PolicyTexts | null>(null);
  const [errors, setErrors] = useState<Record<string, string>>({});

  // Sets state while rendering, which React permits because the condition turns false at once and
  // the render is repeated with the texts in place. Later answers of the query are ignored since
  // `texts` is no longer null; without that test a refetch would overwrite what is being typed.
  if (!texts && policy.data) setTexts(policyTexts(policy.data));

  // Builds on the latest state and replaces just the matching kind, so two quick edits don't undo
  // each other. Before the first fill it leaves null as null.
  const setKind = (kind: string, change: Partial<KindTexts>) =>
    setTexts((all) => all && { ...all, kinds: all.kinds.map((each) => (each.kind === kind ? { ...each, ...change } : each)) });

  const save = () => {
    if (!texts || saving.isPending) return;
    // Takes the old success text away first, so it can't stand beside new errors or be read as the
    // result of this attempt.
    success.clear();
    const found = kindErrors(texts.kinds);
    // Written before the early return, so corrected entries lose their message even when others
    // are still wrong.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Sends the full policy, not just what changed. Names are trimmed and the digits become
    // numbers, "08" becoming 8; the check above makes sure `Number` gets digits only.
    saving.mutate(
      {
        approval: texts.approval,
        sandwich_rule: texts.sandwich,
        kinds: texts.kinds.map((kind) => ({ kind: kind.kind, name: kind.name.trim(), yearly_days: Number(kind.days) })),
      },
      {
        onSuccess: (saved) => {
          // Takes over the stored values, so a name typed as " Casual " now reads as the service
          // returned it. A refused save never gets here, which keeps the entries for another try.
          setTexts(policyTexts(saved));
          success.show(SAVED);
        },
      },
    );
  };

  // This is the refusal of a save; a failed load is shown separately, in place of the fields.
  const error = failureText(saving.error);
  return (
    <Card style={styles.card} testID="leave-policy-card">
      <View style={styles.head}>
        <Text style={styles.title}>Leave policy</Text>
        <Text style={styles.note}>Leave ke prakaar, saal ki chhuttiyan (April–March) aur niyam.</Text>
      </View>
      <SuccessText text={success.text} testID="leave-policy-success" style={styles.small} />
      {error ? (
        <Text style={styles.error} testID="leave-policy-error">
          {error}
        </Text>
      ) : null}
      {!texts ? (
        <Text style={styles.note} testID="leave-policy-loading">
          {policy.isError ? failureText(policy.error) : 'Leave policy aa rahi hai…'}
        </Text>
      ) : (
        <>
          <Toggle
            label="Leave ke liye approval"
            note="On: employee ki leave 'requested' rahegi jab tak admin approve na kare."
            value={texts.approval}
            onChange={(approval) => setTexts({ ...texts, approval })}
            testID="leave-approval-switch"
          />
          <Toggle
            label="Sandwich rule"
            note="Do leave ke beech ka Sunday ya holiday bhi leave gina jayega."
            value={texts.sandwich}
            onChange={(sandwich) => setTexts({ ...texts, sandwich })}
            testID="leave-sandwich-switch"
          />
          {texts.kinds.map((kind) => (
            <View key={kind.kind} style={styles.kindRow}>
              <View style={styles.nameBox}>
                <Field
                  label={`${kind.kind.toUpperCase()} — NAAM`}
                  testID={`leave-kind-name-${kind.kind}`}
                  accessibilityLabel={`${kind.kind} leave ka naam`}
                  value={kind.name}
                  onChangeText={(name) => setKind(kind.kind, { name })}
                  maxLength={60}
                />
                {errors[`name-${kind.kind}`] ? <Text style={styles.error} testID={`leave-kind-name-${kind.kind}-error`}>{errors[`name-${kind.kind}`]}</Text> : null}
              </View>
              <View style={styles.daysBox}>
                <Field
                  label="DIN / SAAL"
                  testID={`leave-kind-days-${kind.kind}`}
                  accessibilityLabel={`${kind.kind} leave ke din har saal`}
                  value={kind.days}
                  onChangeText={(days) => setKind(kind.kind, { days })}
                  keyboardType="number-pad"
                  maxLength={3}
                  editable={kind.kind !== 'unpaid'}
                />
                {errors[`days-${kind.kind}`] ? <Text style={styles.error} testID={`leave-kind-days-${kind.kind}-error`}>{errors[`days-${kind.kind}`]}</Text> : null}
              </View>
            </View>
          ))}
        </>
      )}
      <Button label="Save leave policy" icon="save-outline" onPress={save} busy={saving.isPending} disabled={!texts} testID="save-leave-policy-button" />
    </Card>
  );
}

/**
 * The name gets twice the share of the row that the days get, as three digits need little room.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.xl },
  head: { gap: spacing.xs },
  title: { color: colors.navy, fontSize: 16, fontWeight: '800' },
  note: { color: colors.muted, fontSize: 13 },
  small: { fontSize: 13 },
  error: { color: DANGER_TEXT, fontSize: 13 },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
  toggleLabel: { color: colors.text, fontSize: 14, fontWeight: '700' },
  grow: { flex: 1, gap: spacing.xs },
  kindRow: { flexDirection: 'row', gap: spacing.lg },
  nameBox: { flex: 2, gap: spacing.sm },
  daysBox: { flex: 1, gap: spacing.sm },
});
