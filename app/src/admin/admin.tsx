import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AttendanceRow } from '@/attendance';
import { useOfflineView } from '@/core/offline-view';
import type { AdminOverview, User } from '@/core/records';
import { Empty, SuccessBanner, TabHeading, colors, inr, spacing } from '@/ui';

import { adminStyles } from './admin-styles';
import { CardColumns } from './card-columns';
import { ClaimReview } from './claim-review';
import { CompanyActions } from './company-actions';
import { EmployeesList } from './employees-list';
import { RowAction } from './row-action';
import { Stat } from './stat';
import { teamFigures } from './team-figures';

export interface AdminProps {
  /** The overview, or nothing before the first load. */
  data: AdminOverview | null;
  token: string | null;
  /** The result text of a reminder; may be empty. */
  notice: string;
  onAddEmployee: () => void;
  onEditEmployee: (employee: User) => void;
  onDeleteEmployee: (employee: User) => void;
  onViewHistory: (employee: User) => void;
  onEditSalary: (employee: User) => void;
  onViewCalendar: (employee: User) => void;
  onRemindAbsentees: () => void;
  onAnnounce: () => void;
  onClearActivity: () => void;
}

/** The administrator's Control tab: team figures, employees, recent punches and the claim review. */
export function Admin(props: AdminProps) {
  const { data, token, notice } = props;
  // drawn from the answers kept offline, which hold no employees: their count and pay are unknown
  const employeesUnknown = useOfflineView() !== null && (data?.users.length ?? 0) === 0;
  if (!data) {
    return (
      <View style={styles.loading} testID="admin-loading">
        <ActivityIndicator color={colors.blue} size="large" />
      </View>
    );
  }
  const figures = teamFigures(data);
  return (
    <View style={styles.screen} testID="admin-tab">
      <TabHeading
        overline="OPERATIONS CONTROL"
        title="Team overview"
        lead="Live visibility across attendance and field activity."
      />

      <View style={styles.stats}>
        <Stat value={employeesUnknown ? '–' : figures.team} label="Team" testID="stat-team" />
        <Stat value={figures.onField} label="On field" testID="stat-on-field" />
        <Stat value={figures.reports} label="Reports" testID="stat-reports" />
      </View>

      <View style={styles.sectionHead}>
        <Text style={[adminStyles.section, styles.headInRow]}>Employees</Text>
        <RowAction label="Add" icon="person-add-outline" tone="accent" testID="add-employee-button" onPress={props.onAddEmployee} />
      </View>
      {employeesUnknown ? null : (
        <Text style={adminStyles.muted} testID="payroll-line">{`Monthly payroll (net): ${inr(figures.payroll)}`}</Text>
      )}
      <EmployeesList employees={figures.employees} token={token} actions={props} />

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

      <ClaimReview />

      <SuccessBanner message={notice} testID="admin-notice" />
      <CompanyActions onRemindAbsentees={props.onRemindAbsentees} onAnnounce={props.onAnnounce} onClearActivity={props.onClearActivity} />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { paddingVertical: 48, alignItems: 'center' },
  screen: { gap: spacing.xxl },
  stats: { flexDirection: 'row', gap: spacing.lg },
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: spacing.md },
  headInRow: { marginTop: 0 },
});
