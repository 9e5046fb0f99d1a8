import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AttendanceRow } from '@/attendance';
import { errorMessage } from '@/core/api';
import { useSignedIn } from '@/core/signed-in';
import { Empty, colors, inr, monthYearLabel, spacing } from '@/ui';

import { useApprovedSummaryQuery, useOverviewQuery } from '../admin-requests';
import { adminStyles } from '../admin-styles';
import { ApprovedSummaryCard } from '../approved-summary-card';
import { monthlySummary } from '../approved-summary';
import { CardColumns } from '../card-columns';
import { Stat } from '../stat';
import { teamFigures } from '../team-figures';

/** The month's approved claims per person, under a heading naming the month. */
function ApprovedSummary({ month: overviewMonth }: { month?: string }) {
  const { token } = useSignedIn();
  const approved = useApprovedSummaryQuery();
  const month = approved.data ? monthlySummary(approved.data) : null;
  // before the summary's answer, the heading names the month the overview covers
  const label = month?.label ?? (overviewMonth ? monthYearLabel(overviewMonth) : '');
  return (
    <View style={styles.block}>
      <Text style={adminStyles.section} testID="approved-summary-heading">{`Approved TA/DA · ${label}`}</Text>
      {month ? (
        <ApprovedSummaryCard summary={month} token={token} />
      ) : approved.isError ? (
        <Empty text={errorMessage(approved.error)} />
      ) : (
        <ActivityIndicator testID="approved-summary-loading" color={colors.blue} />
      )}
    </View>
  );
}

/** The team's figures, the recent punches and the month's approved claims. */
export function OverviewSection() {
  const overview = useOverviewQuery({ inSection: true });
  const data = overview.data;
  if (!data) return <Empty text={overview.isError ? errorMessage(overview.error) : ''} />;
  // the answers kept offline hold the team's count but not its pay
  const figures = teamFigures(data);
  return (
    <>
      <View style={styles.stats}>
        <Stat value={figures.team ?? '–'} label="Team" testID="stat-team" />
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
            <AttendanceRow key={String(entry.id)} item={entry} showName />
          ))}
        </CardColumns>
      )}

      <ApprovedSummary month={data.claims_summary?.month} />
    </>
  );
}

const styles = StyleSheet.create({
  stats: { flexDirection: 'row', gap: spacing.lg },
  block: { gap: spacing.xl },
});
