/*
 * Offers two radio choices for a punch made outside the assigned sites and saves as soon as one is
 * pressed, with no separate save button. The stored settings supply both the current choice and
 * the other figures the save must carry. While a save runs, the pressed choice is shown ahead of
 * the answer; if it fails, the stored one shows again with the error below.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { failureText } from '@/core/failure-text';
import { useSettingsQuery } from '@/core/settings-requests';
import { Card, DANGER_TEXT, colors, radius, spacing } from '@/ui';

import { useSaveSettingsMutation } from '../admin-settings-requests';

type Rule = 'allow' | 'refuse';

/**
 * One entry per value of Rule, drawn in this order. The rule itself goes into the save and into
 * the test ID, so changing it changes both.
 */
const CHOICES: { rule: Rule; label: string; note: string }[] = [
  { rule: 'allow', label: 'Allow and flag', note: 'Punch save hota hai, site ke bahar ka flag lagta hai' },
  { rule: 'refuse', label: 'Refuse outside', note: 'Assigned site ke bahar check-in nahi hota' },
];

/** The company's rule for a check-in outside every site assigned to the employee. */
export function OutsideSiteCard() {
  const settings = useSettingsQuery();
  const saving = useSaveSettingsMutation();
  // During a save this is the rule being sent; otherwise it is the stored one. With "allow"
  // stored, pressing "refuse" moves the tick at once, and a refusal moves it back without any
  // state to undo. It is null before the settings arrive, so neither choice is ticked.
  const current = (saving.variables?.outside_site_punch && saving.isPending ? saving.variables.outside_site_punch : settings.data?.outside_site_punch) ?? null;

  const choose = (rule: Rule) => {
    const stored = settings.data;
    // Three cases send nothing: no settings yet, so there are no figures to send along; a save
    // still running, because the buttons stay enabled during it; and a press on the rule already
    // stored.
    if (!stored || saving.isPending || rule === stored.outside_site_punch) return;
    // the rates and heading go as they are stored: the service takes the three always
    saving.mutate({ da_max: stored.da_max, per_km_rate: stored.per_km_rate, updates_heading: stored.updates_heading, outside_site_punch: rule });
  };
  // Only a failed save is reported; a failed load just leaves both choices disabled.
  const error = failureText(saving.error);

  return (
    <Card style={styles.card} testID="outside-site-card">
      <Text style={styles.title}>Site ke bahar punch</Text>
      <View style={styles.choices} accessibilityRole="radiogroup">
        {CHOICES.map((choice) => {
          // One flag drives the highlight and both accessibility attributes, so what is seen and
          // what is announced cannot differ.
          const on = current === choice.rule;
          return (
            <Pressable
              key={choice.rule}
              accessibilityRole="radio"
              accessibilityState={{ checked: on, disabled: !settings.data }}
              aria-checked={on}
              accessibilityLabel={choice.label}
              disabled={!settings.data}
              onPress={() => choose(choice.rule)}
              style={[styles.choice, on && styles.choiceOn]}
              testID={`outside-site-${choice.rule}`}
            >
              <Text style={[styles.label, on && styles.labelOn]}>{choice.label}</Text>
              <Text style={styles.note}>{choice.note}</Text>
            </Pressable>
          );
        })}
      </View>
      {error ? (
        <Text style={styles.error} testID="outside-site-error">
          {error}
        </Text>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.lg },
  title: { color: colors.navy, fontSize: 16, fontWeight: '800' },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.lg },
  choice: { flexGrow: 1, flexBasis: 160, gap: spacing.xs, padding: spacing.xl, borderRadius: radius.control, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.white },
  choiceOn: { borderColor: colors.blue, backgroundColor: colors.brandSofter },
  label: { color: colors.text, fontSize: 15, fontWeight: '700' },
  labelOn: { color: colors.onBrandSoft },
  note: { color: colors.muted, fontSize: 13 },
  error: { color: DANGER_TEXT, fontSize: 13 },
});
