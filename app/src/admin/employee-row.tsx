import { Image, StyleSheet, Text, View } from 'react-native';

import { fileUrl } from '@/core/api';
import type { User } from '@/core/records';
import { IdCardButton, PaySlipButton } from '@/selfservice';
import { APPROVED_BG, APPROVED_TEXT, Card, colors, radius, spacing } from '@/ui';

import { adminStyles } from './admin-styles';
import { RowAction } from './row-action';

export interface EmployeeActions {
  onEditEmployee: (employee: User) => void;
  onViewHistory: (employee: User) => void;
  onEditSalary: (employee: User) => void;
  onDeleteEmployee: (employee: User) => void;
  onViewCalendar: (employee: User) => void;
}

/** A pay figure as received, without grouping; absent shows 0. */
const plain = (value?: number | null) => String(value ?? 0);

function Thumbnail({ employee, token }: { employee: User; token: string | null }) {
  const uri = fileUrl(employee.photo_path, token);
  if (uri) return <Image source={{ uri }} style={styles.thumb} resizeMode="cover" testID="employee-photo" />;
  return (
    <View style={[styles.thumb, styles.letterThumb]}>
      <Text style={styles.letter}>{employee.name.charAt(0)}</Text>
    </View>
  );
}

function PayChip({ text, net }: { text: string; net?: boolean }) {
  return (
    <View style={[adminStyles.chip, net && styles.netChip]}>
      <Text style={[adminStyles.chipText, net && styles.netText]}>{text}</Text>
    </View>
  );
}

/** One employee of the Control tab: photo, name and job, pay chips, and the per-employee actions. */
export function EmployeeRow({ employee, token, actions }: { employee: User; token: string | null; actions: EmployeeActions }) {
  const id = employee.employee_id;
  return (
    <Card style={adminStyles.cardBody} testID={`employee-row-${id}`}>
      <View style={styles.top}>
        <Thumbnail employee={employee} token={token} />
        <View style={styles.who}>
          <Text style={styles.name}>{employee.name}</Text>
          <Text style={adminStyles.muted}>{`${id} · ${employee.designation || 'Employee'} · ${employee.department ?? ''}`}</Text>
          {employee.phone ? <Text style={adminStyles.muted}>{`📞 ${employee.phone}`}</Text> : null}
        </View>
      </View>
      <View style={adminStyles.chips}>
        <PayChip text={`Basic ₹${plain(employee.basic_salary)}`} />
        <PayChip text={`PF ₹${plain(employee.pf_amount)}`} />
        <PayChip text={`ESI ₹${plain(employee.esi_amount)}`} />
        <PayChip text={`Net ₹${plain(employee.net_pay)}`} net />
      </View>
      <View style={styles.actions}>
        <RowAction label="Edit" icon="create-outline" testID={`edit-employee-${id}`} onPress={() => actions.onEditEmployee(employee)} />
        <RowAction label="History" icon="location-outline" testID={`history-employee-${id}`} onPress={() => actions.onViewHistory(employee)} />
        <RowAction label="Salary" icon="cash-outline" testID={`set-salary-${id}`} onPress={() => actions.onEditSalary(employee)} />
        <RowAction
          icon="trash-outline"
          tone="danger"
          accessibilityLabel="Delete"
          testID={`delete-employee-${id}`}
          onPress={() => actions.onDeleteEmployee(employee)}
        />
      </View>
      <IdCardButton emp={employee} full />
      <RowAction
        label="Work & Leave Calendar"
        icon="calendar-outline"
        tone="soft"
        testID={`calendar-employee-${id}`}
        onPress={() => actions.onViewCalendar(employee)}
      />
      <PaySlipButton emp={employee} />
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
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
});
