import { expect } from 'vitest';
import type { TestContext } from './helper.ts';

/** One employee as the administrator's employees' list answers them. */
export interface ListedEmployeeAnswer {
  id: number;
  employee_id: string;
  name: string;
  role: string;
  department: string;
  photo_path: string | null;
  basic_salary: number;
  pf_amount: number;
  esi_amount: number;
  net_pay: number | null;
  status: string;
  last_seen: unknown;
  coverage_today: number | null;
}

/** Every employee the list answers an administrator, read page by page (100 a page) to the last. */
export async function allListedEmployees(ctx: TestContext, token: string): Promise<ListedEmployeeAnswer[]> {
  const employees: ListedEmployeeAnswer[] = [];
  let before: string | null = null;
  do {
    const url = `/admin/employees?limit=100${before === null ? '' : `&before=${encodeURIComponent(before)}`}`;
    const response = await ctx.call(token, 'GET', url);
    expect(response.statusCode, response.body).toBe(200);
    const page = response.json();
    employees.push(...page.items);
    before = page.next;
  } while (before !== null);
  return employees;
}
