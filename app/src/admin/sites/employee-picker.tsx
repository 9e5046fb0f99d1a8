/*
 * Lets an admin search the employees and tick those a site is for. The search text is the only
 * state kept here; the ticked IDs belong to the parent, which passes them in as chosen and
 * receives a whole new list through onChange. Each change of the text is handed to the employee
 * query, whose answer decides which rows are listed but not which employees are chosen.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Field, colors, radius, spacing } from '@/ui';

import { useSiteEmployeesQuery } from './site-requests';

/**
 * A controlled component: a tick shows only after the parent has passed the changed list back as
 * chosen.
 */
interface Props {
  /**
   * Holds the numeric id of each employee, not the employee_id text printed in the row.
   */
  chosen: readonly number[];
  onChange: (userIds: number[]) => void;
}

/** The employees a site is assigned to: found by name, ID, department or phone, each ticked or not. */
export function EmployeePicker({ chosen, onChange }: Props) {
  const [text, setText] = useState('');
  const employees = useSiteEmployeesQuery(text);
  // Works on the full chosen list and not on the visible rows, so people ticked under an earlier
  // search stay chosen when the list narrows. With [7, 3] chosen, pressing 3 gives [7] and
  // pressing 9 gives [7, 3, 9]. Both branches build a new array, because chosen is read-only and
  // belongs to the parent.
  const toggle = (id: number) => onChange(chosen.includes(id) ? chosen.filter((each) => each !== id) : [...chosen, id]);
  return (
    <View style={styles.picker} testID="site-employee-picker">
      <Field label={`EMPLOYEES (${chosen.length} chune)`} accessibilityLabel="Employee dhoondein" testID="site-employee-search" value={text} onChangeText={setText} placeholder="Naam, ID ya phone se dhoondein" />
      {employees.isPending ? (
        <ActivityIndicator color={colors.blue} />
      ) : employees.isError ? (
        <Text style={styles.note}>Employees load nahi hue</Text>
      ) : employees.data.items.length === 0 ? (
        <Text style={styles.note}>Koi employee nahi mila</Text>
      ) : (
        <View style={styles.list}>
          {employees.data.items.map((employee) => {
            // Looked up anew for each row, so an employee who drops out of the results and returns
            // later is still shown as ticked.
            const on = chosen.includes(employee.id);
            return (
              <Pressable
                key={employee.id}
                accessibilityRole="checkbox"
                accessibilityState={{ checked: on }}
                aria-checked={on}
                accessibilityLabel={`${employee.name} (${employee.employee_id})`}
                onPress={() => toggle(employee.id)}
                style={[styles.row, on && styles.rowOn]}
                testID={`site-employee-${employee.id}`}
              >
                <View style={[styles.box, on && styles.boxOn]} />
                <Text style={styles.name}>{employee.name}</Text>
                <Text style={styles.note}>{employee.employee_id}</Text>
              </Pressable>
            );
          })}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { gap: spacing.md },
  list: { gap: spacing.xs, maxHeight: 260, overflow: 'scroll' },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md, borderRadius: radius.control, borderWidth: 1, borderColor: colors.border },
  rowOn: { borderColor: colors.blue, backgroundColor: colors.brandSofter },
  box: { width: 18, height: 18, borderRadius: 4, borderWidth: 2, borderColor: colors.border, backgroundColor: colors.white },
  boxOn: { backgroundColor: colors.blue, borderColor: colors.blue },
  name: { flex: 1, color: colors.text, fontSize: 14, fontWeight: '600' },
  note: { color: colors.muted, fontSize: 13 },
});
