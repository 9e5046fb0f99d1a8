import type { ServiceContext } from '../../context.ts';
import type { Db } from '../../db/database.ts';
import { localDate } from '../../lib/dates.ts';
import { unprocessable } from '../../lib/errors.ts';
import { spellingKey, spellingMatches } from '../../lib/search-spelling.ts';
import { onFieldUserIds } from '../attendance/team-overview.ts';
import { usersOnLeave } from '../calendar/repository.ts';
import { dayTracking, type DayTracking } from '../tracking/team-tracking.ts';
import { listActiveUsers } from '../users/repository.ts';
import { toUser } from '../users/service.ts';
import type { EmployeeListQuery, EmployeeStatus, EmployeesPage, ListedEmployee } from './schemas.ts';

// The Control tab's employees, a page at a time: searched in either script, filtered by
// department and status, sorted by a column. The team is read whole (a thousand rows) and each
// page is the run after the cursor's place in the asked order, so pages neither repeat nor skip
// a person while the list stays as it was.

export const EMPLOYEES_PAGE_SIZE = 30;

const STATUS_ORDER: EmployeeStatus[] = ['on_field', 'not_checked_in', 'on_leave'];
const names = new Intl.Collator('en', { sensitivity: 'base', numeric: true });

type SortKey = string | number | null;

interface Cursor {
  key: SortKey;
  id: number;
}

function sortKey(employee: ListedEmployee, sort: EmployeeListQuery['sort']): SortKey {
  switch (sort) {
    case 'employee_id':
      return employee.employee_id;
    case 'department':
      return employee.department;
    case 'status':
      return STATUS_ORDER.indexOf(employee.status);
    case 'net_pay':
      return employee.net_pay;
    case 'last_seen':
      return employee.last_seen?.at ?? null;
    default:
      return employee.name;
  }
}

/** Ascending order of two keys; a missing key (no net pay) comes last either way. */
function compareKeys(a: SortKey, b: SortKey, descending: boolean): number {
  if (a === b) return 0;
  if (a === null) return 1;
  if (b === null) return -1;
  const order = typeof a === 'number' && typeof b === 'number' ? a - b : names.compare(String(a), String(b));
  return descending ? -order : order;
}

function compareEntries(a: Cursor, b: Cursor, descending: boolean): number {
  return compareKeys(a.key, b.key, descending) || a.id - b.id;
}

function encodeCursor(cursor: Cursor): string {
  return Buffer.from(JSON.stringify([cursor.key, cursor.id])).toString('base64url');
}

function decodeCursor(text: string): Cursor {
  try {
    const value: unknown = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
    if (Array.isArray(value) && value.length === 2 && Number.isInteger(value[1])) {
      const [key, id] = value as [unknown, number];
      if (key === null || typeof key === 'string' || (typeof key === 'number' && Number.isFinite(key))) return { key, id };
    }
  } catch {
    // refused below
  }
  throw unprocessable('Query "before" pichhle page ka "next" ho');
}

function statusOf(id: number, onField: Set<number>, onLeave: Set<number>): EmployeeStatus {
  if (onField.has(id)) return 'on_field';
  if (onLeave.has(id)) return 'on_leave';
  return 'not_checked_in';
}

function matchesQuery(employee: ListedEmployee, queryKey: string): boolean {
  const text = [employee.name, employee.employee_id, employee.department, employee.phone].join(' ');
  return spellingMatches(spellingKey(text), queryKey);
}

/** One page of the active employees (administrators are not listed) and the cursor of the next. */
export async function employeesPage(db: Db, ctx: ServiceContext, query: EmployeeListQuery): Promise<EmployeesPage> {
  const limit = query.limit ?? EMPLOYEES_PAGE_SIZE;
  const descending = query.order === 'desc';
  const after = query.before === undefined ? undefined : decodeCursor(query.before);
  const today = localDate(ctx.clock.now(), ctx.timeZone);
  const [rows, onField, onLeave] = await Promise.all([listActiveUsers(db), onFieldUserIds(db, ctx), usersOnLeave(db, today)]);

  const queryKey = spellingKey(query.query ?? '');
  const department = query.department?.trim().toLowerCase();
  const found = rows
    .filter((row) => row.role === 'employee')
    .map((row): ListedEmployee => ({ ...toUser(row), status: statusOf(row.id, onField, onLeave), last_seen: null, coverage_today: null }))
    .filter((employee) => queryKey === '' || matchesQuery(employee, queryKey))
    .filter((employee) => !department || employee.department.trim().toLowerCase() === department)
    .filter((employee) => query.status === undefined || employee.status === query.status);

  // today's tracking is read once: for everyone found when it is the order, else for the page only
  const withTracking = (employees: ListedEmployee[], tracking: Map<number, DayTracking>) =>
    employees.map((employee) => {
      const day = tracking.get(employee.id);
      return day ? { ...employee, last_seen: day.last_seen, coverage_today: day.coverage } : employee;
    });
  const bySeen = query.sort === 'last_seen';
  const ordered = (bySeen ? withTracking(found, await dayTracking(db, ctx, found.map((e) => e.id), today)) : found)
    .map((employee) => ({ employee, place: { key: sortKey(employee, query.sort), id: employee.id } }))
    .sort((a, b) => compareEntries(a.place, b.place, descending));

  const rest = after === undefined ? ordered : ordered.filter(({ place }) => compareEntries(place, after, descending) > 0);
  const page = rest.slice(0, limit);
  const items = page.map(({ employee }) => employee);
  return {
    items: bySeen ? items : withTracking(items, await dayTracking(db, ctx, items.map((e) => e.id), today)),
    next: rest.length > limit ? encodeCursor(page[page.length - 1].place) : null,
  };
}
