import { StyleSheet, Text, View } from 'react-native';

import { DANGER_BG, DANGER_TEXT, colors, radius, spacing } from './theme';

// What the service found about a punch or a day that an administrator should see: a punch
// outside its site, and how likely the positions were faked.

/** The nearest assigned site of a punch, as the service measured it. */
export interface FlagSite {
  name: string;
  distance_m: number;
  inside: boolean;
}

export interface FlagRisk {
  score: number;
  reasons: readonly string[];
  flagged: boolean;
}

const REASONS: Record<string, string> = {
  mock_location: 'Mock location',
  impossible_speed: 'Itni speed mumkin nahi',
  teleport: 'Achanak door jump',
  repeated_fixes: 'Wahi coordinates dobara',
  repeated_accuracy: 'Har point ki ek hi accuracy',
  clock_suspect: 'Phone ki ghadi galat',
};

export const reasonText = (reason: string) => REASONS[reason] ?? reason;

/** "Site ke bahar · 340 m door (Okhla depot)" or "📍 Okhla depot". */
export function siteFlagText(site: FlagSite): string {
  return site.inside ? `📍 ${site.name}` : `Site ke bahar · ${site.distance_m.toLocaleString('en-IN')} m door (${site.name})`;
}

/** "Risk 80 · Mock location, Achanak door jump"; null for a score of 0. */
export function riskFlagText(risk: FlagRisk): string | null {
  if (risk.score <= 0) return null;
  const reasons = risk.reasons.map(reasonText).join(', ');
  return `Risk ${risk.score}${reasons ? ` · ${reasons}` : ''}`;
}

interface Props {
  site?: FlagSite | null;
  risk?: FlagRisk | null;
  testID: string;
}

/** The site line and the risk line of a punch or a day; nothing when there is neither. */
export function PunchFlags({ site, risk, testID }: Props) {
  const riskText = risk ? riskFlagText(risk) : null;
  if (!site && !riskText) return null;
  return (
    <View style={styles.flags} testID={testID}>
      {site ? (
        <Text style={[styles.flag, site.inside ? styles.calm : styles.alarm]} testID={`${testID}-site`}>
          {siteFlagText(site)}
        </Text>
      ) : null}
      {riskText && risk ? (
        <Text style={[styles.flag, risk.flagged ? styles.alarm : styles.calm]} testID={`${testID}-risk`}>
          {risk.flagged ? `⚠ ${riskText}` : riskText}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  flags: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: 4 },
  flag: { borderRadius: radius.control, paddingHorizontal: spacing.md, paddingVertical: 3, fontSize: 12, fontWeight: '700', overflow: 'hidden' },
  calm: { color: colors.navy, backgroundColor: colors.bg },
  alarm: { color: DANGER_TEXT, backgroundColor: DANGER_BG },
});
