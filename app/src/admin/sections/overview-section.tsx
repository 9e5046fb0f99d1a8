/*
 * Draws the team's counts, the payroll line, the recent punches and the approved claims from a
 * single overview query. The answer passes through teamFigures, which gives the stats, payroll and
 * recent entries, while the claims block takes only its fallback month straight from the answer.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AttendanceRow } from '@/attendance';
import { errorMessage } from '@/core/api';
import { Empty, inr, spacing } from '@/ui';

import { useOverviewQuery } from '../admin-requests';
import { adminStyles } from '../admin-styles';
import { ApprovedSummarySection } from '../approved-summary-card';
import { CardColumns } from '../card-columns';
import { Stat } from '../stat';
import { teamFigures } from '../team-figures';

/** The team's figures, the recent punches and the month's approved claims. */
export function OverviewSection() {
  const overview = useOverviewQuery({ inSection: true });
  const data = overview.data;
  // Data is tested before the error, so an answer already held keeps being shown even if a later
  // read fails. The error's text appears only when there is nothing else to draw.
  if (!data) return <Empty text={overview.isError ? errorMessage(overview.error) : ''} />;
  // the answers kept offline hold the team's count but not its pay
  const figures = teamFigures(data);
  // A payroll of null hides the payroll line, while a payroll of 0 is still printed; a plain
  // truthiness test would lose that difference.
  return (
    <>
      <View style={styles.stats}>
        <Stat value={figures.team} label="Team" testID="stat-team" />
        <Stat value={figures.onField} label="On field" testID="stat-on-field" />
        <Stat value={figures.reports} label="Reports" testID="stat-reports" />
      </View>
      {figures.payroll === null ? null : (
        <Text style={adminStyles.muted} testID="payroll-line">{`Monthly payroll (net): ${inr(figures.payroll)}`}</Text>
      )}

      <Text style={adminStyles.section}>Recent activity & location</Text>
      {figures.recent.length === 0 ? (
        <Empty text="No check-ins yet." />
      ) : (
        <CardColumns rowGap={0}>
          {figures.recent.map((entry) => (
            <AttendanceRow key={entry.id} item={entry} showName />
          ))}
        </CardColumns>
      )}

      <View style={styles.block}>
        <ApprovedSummarySection fallbackMonth={data.claims_summary.month} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  stats: { flexDirection: 'row', gap: spacing.lg },
  block: { gap: spacing.xl },
});
