/*
 * Draws one employee as a card: photo or initial, job details, when last seen, coverage chip, pay
 * chips and actions. The data comes in as props, while the session token and the action callbacks
 * come from context, so the row has to sit under the providers of both. It holds no state of its
 * own; wording and tones are worked out by the presence helpers from the employee and the `nowMs`
 * passed in.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { fileUrl } from '@/core/api';
import type { ListedEmployee, User } from '@/core/records';
import { useSignedIn } from '@/core/signed-in';
import { APPROVED_BG, APPROVED_TEXT, Card, PENDING_BG, PENDING_TEXT, REJECTED_BG, REJECTED_TEXT, colors, radius, spacing } from '@/ui';

import { adminStyles } from './admin-styles';
import { useControlActions } from './control-actions';
import { EmployeeActionsMenu } from './employee-actions-menu';
import { coverageText, coverageTone, lastSeenText, type CoverageTone } from './employee-presence';
import { RowAction } from './row-action';

/** A pay figure as received, without grouping; a net pay the service has not worked out shows 0. */
const plain = (value: number | null) => String(value ?? 0);

/**
 * Shows the photo when a URL can be made from its path and the session token, otherwise a tile
 * with the first character of the name. That character is drawn as stored, so "meena Rao" gives a
 * small "m".
 */
function Thumbnail({ employee }: { employee: User }) {
  const { token } = useSignedIn();
  const uri = fileUrl(employee.photo_path, token);
  if (uri) return <Image source={{ uri }} style={styles.thumb} resizeMode="cover" testID="employee-photo" />;
  return (
    <View style={[styles.thumb, styles.letterThumb]}>
      <Text style={styles.letter}>{employee.name.charAt(0)}</Text>
    </View>
  );
}

/**
 * `net` only adds the highlight styles. When it is absent the style array holds undefined, which
 * React Native ignores.
 */
function PayChip({ text, net }: { text: string; net?: boolean }) {
  return (
    <View style={[adminStyles.chip, net && styles.netChip]}>
      <Text style={[adminStyles.chipText, net && styles.netText]}>{text}</Text>
    </View>
  );
}

/**
 * Being a `Record` over `CoverageTone`, this stops compiling if a tone is added without its
 * colours.
 */
const COVERAGE_LOOKS: Record<CoverageTone, { backgroundColor: string; color: string }> = {
  good: { backgroundColor: APPROVED_BG, color: APPROVED_TEXT },
  amber: { backgroundColor: PENDING_BG, color: PENDING_TEXT },
  red: { backgroundColor: REJECTED_BG, color: REJECTED_TEXT },
};

/** Today's covered share of the duty as a chip: amber under 80 %, red under 50 %. */
export function CoverageChip({ employee }: { employee: ListedEmployee }) {
  // Only null hides the chip; a coverage of 0 is a real figure and shows as "Coverage 0 %" in red.
  if (employee.coverage_today === null) return null;
  // The tone is chosen from the unrounded share and only the text is rounded: 72.5 is amber and
  // reads "Coverage 73 %".
  const { backgroundColor, color } = COVERAGE_LOOKS[coverageTone(employee.coverage_today)];
  return (
    <View style={[adminStyles.chip, { backgroundColor }]} testID={`coverage-${employee.employee_id}`}>
      <Text style={[adminStyles.chipText, { color }]}>{coverageText(employee.coverage_today)}</Text>
    </View>
  );
}

/** One employee of the Control tab: photo, name and job, when last seen, pay chips, and the per-employee actions. */
export function EmployeeRow({ employee, nowMs }: { employee: ListedEmployee; nowMs: number }) {
  // Callbacks shared through context; each is handed the whole employee, so the row needs no
  // callback props.
  const actions = useControlActions();
  const id = employee.employee_id;
  // Null when there is no sighting, which drops the whole line below. Taking `nowMs` from the
  // parent lets the rows of a list count their minutes from the same moment.
  const seen = lastSeenText(employee.last_seen, nowMs);
  // `||` is used for the designation so that an empty string falls back to "Employee" too, which
  // `??` would let through. The pay chips print figures ungrouped, 21812.5 as "Net ₹21812.5".
  return (
    <Card style={adminStyles.cardBody} testID={`employee-row-${id}`}>
      <View style={styles.top}>
        <Thumbnail employee={employee} />
        <View style={styles.who}>
          <Text style={styles.name}>{employee.name}</Text>
          <Text style={adminStyles.muted}>{`${id} · ${employee.designation || 'Employee'} · ${employee.department}`}</Text>
          {employee.phone ? <Text style={adminStyles.muted}>{`📞 ${employee.phone}`}</Text> : null}
          {seen ? (
            <Text style={adminStyles.muted} testID={`last-seen-${id}`}>
              {seen}
            </Text>
          ) : null}
        </View>
        <CoverageChip employee={employee} />
      </View>
      <View style={adminStyles.chips}>
        <PayChip text={`Basic ₹${plain(employee.basic_salary)}`} />
        <PayChip text={`PF ₹${plain(employee.pf_amount)}`} />
        <PayChip text={`ESI ₹${plain(employee.esi_amount)}`} />
        <PayChip text={`Net ₹${plain(employee.net_pay)}`} net />
      </View>
      <View style={styles.actions}>
        <RowAction label="Edit" icon="create-outline" testID={`edit-employee-${id}`} onPress={() => actions.onEditEmployee(employee)} />
        <EmployeeActionsMenu employee={employee} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', gap: spacing.xl, alignItems: 'center' },
  thumb: { width: 56, height: 56, borderRadius: radius.control },
  letterThumb: { backgroundColor: colors.navy, alignItems: 'center', justifyContent: 'center' },
  letter: { color: colors.white, fontSize: 22, fontWeight: '800' },
  who: { flex: 1, gap: spacing.xxs },
  name: { color: colors.text, fontSize: 16, fontWeight: '800' },
  netChip: { backgroundColor: APPROVED_BG },
  netText: { color: APPROVED_TEXT },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md },
});
