import type { User } from '@/core/records';

/** How many employee rows are drawn at first, and added by each "Show more". */
export const EMPLOYEE_PAGE_SIZE = 30;

/** The employees whose name or employee ID contains the query, ignoring case; all for a blank query. */
export function searchEmployees(employees: readonly User[], query: string): User[] {
  const needle = query.trim().toLocaleLowerCase();
  if (!needle) return [...employees];
  return employees.filter(
    (employee) =>
      (employee.name ?? '').toLocaleLowerCase().includes(needle) ||
      (employee.employee_id ?? '').toLocaleLowerCase().includes(needle),
  );
}
