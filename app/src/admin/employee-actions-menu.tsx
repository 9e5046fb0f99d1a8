/*
 * Draws the button that opens an employee's menu, and the menu itself in a Dialog. Whether it is
 * open is local state, so each row's menu opens independently of the others. Most items take their
 * handler from useControlActions and are wrapped by `then`, which closes the menu and passes the
 * whole employee record on. The ID card, pay slip and month buttons are components of their own
 * that receive the employee and handle their presses themselves.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ListedEmployee } from '@/core/records';
import { useSignedIn } from '@/core/signed-in';
import { IdCardButton, PaySlipButton } from '@/selfservice';
import { DANGER_BORDER, DANGER_TEXT, Dialog, colors, radius, spacing, type IconName } from '@/ui';

import { useControlActions } from './control-actions';
import { MonthButton } from './month-button';

interface ItemProps {
  label: string;
  icon: IconName;
  testID: string;
  /**
   * Switches icon and text to the danger colour; it adds no confirmation, so pressing such an item
   * runs onPress at once.
   */
  danger?: boolean;
  onPress: () => void;
}

/**
 * One colour is computed for both icon and label, so the two cannot drift apart.
 */
function MenuItem({ label, icon, testID, danger, onPress }: ItemProps) {
  const color = danger ? DANGER_TEXT : colors.navy;
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.item}>
      <Ionicons name={icon} size={18} color={color} />
      <Text style={[styles.itemText, { color }]}>{label}</Text>
    </Pressable>
  );
}

interface Props {
  employee: ListedEmployee;
  /** Whether Edit is in the menu too (a table row shows no button of its own). */
  withEdit?: boolean;
}

/**
 * The "⋯" button of an employee's row and the menu it opens: the employee's other actions and
 * documents, and their removal last, in red, set apart.
 */
export function EmployeeActionsMenu({ employee, withEdit = false }: Props) {
  // Needed only by the ID card and pay slip buttons, which take the token as a prop.
  const { token } = useSignedIn();
  const actions = useControlActions();
  const [open, setOpen] = useState(false);
  // The employee_id text, used in the title and to keep the test IDs of different rows apart.
  // Actions receive the full record instead.
  const id = employee.employee_id;
  // Returns a handler rather than running anything, so `then(actions.onEditSalary)` can be given
  // as onPress during render. Closing is requested before the action runs, so the menu does not
  // stay open behind whatever the action shows. Buttons not wrapped in it leave `open` as it was.
  const then = (action: (employee: ListedEmployee) => void) => () => {
    setOpen(false);
    action(employee);
  };
  return (
    <>
      <Pressable
        testID={`employee-menu-${id}`}
        accessibilityRole="button"
        accessibilityLabel={`More actions for ${employee.name}`}
        onPress={() => setOpen(true)}
        style={styles.opener}
        hitSlop={6}
      >
        <Text style={styles.dots}>⋯</Text>
      </Pressable>
      <Dialog visible={open} onClose={() => setOpen(false)} testID={`employee-menu-sheet-${id}`}>
        <Text style={styles.title}>{`${employee.name} · ${id}`}</Text>
        <View style={styles.items}>
          {withEdit ? <MenuItem label="Edit" icon="create-outline" testID={`edit-employee-${id}`} onPress={then(actions.onEditEmployee)} /> : null}
          <MenuItem label="History" icon="location-outline" testID={`history-employee-${id}`} onPress={then(actions.onViewHistory)} />
          <MenuItem label="Salary" icon="cash-outline" testID={`set-salary-${id}`} onPress={then(actions.onEditSalary)} />
          <MenuItem
            label="Work & Leave Calendar"
            icon="calendar-outline"
            testID={`calendar-employee-${id}`}
            onPress={then(actions.onViewCalendar)}
          />
          <IdCardButton emp={employee} token={token} />
          <PaySlipButton emp={employee} token={token} />
          <MonthButton employee={employee} />
        </View>
        <View style={styles.apart}>
          <MenuItem label="Delete" icon="trash-outline" danger testID={`delete-employee-${id}`} onPress={then(actions.onDeleteEmployee)} />
        </View>
      </Dialog>
    </>
  );
}

/**
 * The opener is 38 square, and its hitSlop of 6 on every side makes the touch area 50; menu items
 * reach at least 44 through minHeight.
 */
const styles = StyleSheet.create({
  opener: {
    width: 38,
    height: 38,
    borderRadius: radius.control,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  dots: { color: colors.navy, fontSize: 20, fontWeight: '800', lineHeight: 22 },
  title: { color: colors.navy, fontSize: 17, fontWeight: '800', marginBottom: spacing.md },
  items: { gap: spacing.xs },
  item: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg, minHeight: 44, paddingHorizontal: spacing.md },
  itemText: { fontSize: 15, fontWeight: '700' },
  apart: { marginTop: spacing.xl, paddingTop: spacing.md, borderTopWidth: 1, borderTopColor: DANGER_BORDER },
});
