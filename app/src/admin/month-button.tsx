import { useState } from 'react';

import type { User } from '@/core/records';

import { EmployeeMonthSheet, type MonthTarget } from './employee-month-sheet';
import { RowAction } from './row-action';

/** An employee row's way to their month at a glance, with the sheet it opens. */
export function MonthButton({ employee }: { employee: Pick<User, 'id' | 'employee_id' | 'name'> }) {
  const [target, setTarget] = useState<MonthTarget | null>(null);
  return (
    <>
      <RowAction
        label="Month at a glance"
        icon="bar-chart-outline"
        tone="soft"
        testID={`month-employee-${employee.employee_id}`}
        onPress={() => setTarget({ userId: employee.id, name: employee.name })}
      />
      {target ? <EmployeeMonthSheet target={target} close={() => setTarget(null)} /> : null}
    </>
  );
}
