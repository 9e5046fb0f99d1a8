/*
 * Pins down how approved claims become the month's summary: the grouping key and the name of a
 * group, the order of the rows, the month taken in UTC, and the choice between the service's rows
 * and the local list. Claims come from one small builder, and instants are passed in explicitly,
 * so no result depends on the clock of the machine.
 */
import type { TravelExpense } from '@/core/records';

import { approvedCountText, groupApproved, monthLabel, monthUtc, monthlySummary } from './approved-summary';

/**
 * Gives each built claim its own id, so a comparison with `claims[0]` cannot be met by a
 * look-alike.
 */
let seq = 0;
/**
 * The given fields are spread last and override the defaults, even when they are explicitly
 * undefined.
 */
const approved = (fields: Partial<TravelExpense>): TravelExpense => ({
  id: ++seq,
  status: 'approved',
  expense_date: '2026-05-04',
  ...fields,
});

describe('groupApproved', () => {
  // An empty and a null employee ID both fall back to user 9, giving 40 + 20 = 60. That group's
  // first claim has no name, so it is called "9" and stays so although a later claim brings one.
  it('groups by employee ID, falling back to the user id, and names a group after its first claim', () => {
    const rows = groupApproved([
      approved({ employee_id: 'EMP1', user_id: 1, employee_name: 'Ravi', total_amount: 100 }),
      approved({ employee_id: '', user_id: 9, employee_name: '', total_amount: 40 }),
      approved({ employee_id: 'EMP1', user_id: 1, employee_name: 'Ravi K', total_amount: 50.5 }),
      approved({ employee_id: null, user_id: 9, employee_name: 'Late name', total_amount: 20 }),
      approved({ employee_id: 'EMP2', user_id: 2, employee_name: '', total_amount: 10 }),
    ]);
    expect(rows).toEqual([
      { name: 'Ravi', total: 150.5, count: 2 },
      { name: '9', total: 60, count: 2 },
      { name: 'EMP2', total: 10, count: 1 },
    ]);
  });

  // The keys are "e:7" and "u:7". Without the prefixes both claims would share the key "7" and
  // merge into one row of 10.
  it('keeps an employee ID apart from an equal user id of a claim without one', () => {
    const rows = groupApproved([
      approved({ employee_id: '7', user_id: 3, employee_name: 'Seven', total_amount: 5 }),
      approved({ employee_id: '', user_id: 7, employee_name: 'User seven', total_amount: 5 }),
    ]);
    expect(rows.map((row) => row.name)).toEqual(['Seven', 'User seven']);
  });

  // Bina reaches 300 only through a second claim, 200 + 100, and stays behind Chitra, who appeared
  // earlier with the same total. Anil precedes Dev at 500 for the same reason. A missing amount
  // counts as 0 and still yields a row.
  it('puts the highest total first and keeps equal totals in the order their employees first appear', () => {
    const rows = groupApproved([
      approved({ employee_id: 'C', employee_name: 'Chitra', total_amount: 300 }),
      approved({ employee_id: 'A', employee_name: 'Anil', total_amount: 500 }),
      approved({ employee_id: 'B', employee_name: 'Bina', total_amount: 200 }),
      approved({ employee_id: 'D', employee_name: 'Dev', total_amount: 500 }),
      approved({ employee_id: 'B', employee_name: 'Bina', total_amount: 100 }),
      approved({ employee_id: 'E', employee_name: 'Esha', total_amount: undefined }),
    ]);
    expect(rows.map((row) => `${row.name}:${row.total}`)).toEqual(['Anil:500', 'Dev:500', 'Chitra:300', 'Bina:300', 'Esha:0']);
  });
});

describe('the month of the summary', () => {
  // One second separates the first two cases: 05:29:59 at +05:30 is 23:59:59 UTC on 31 May, and
  // 05:30:00 is midnight UTC on 1 June. The third also crosses the year, being 21:30 UTC on 31
  // December.
  it.each([
    // 00:00–05:30 in India on the 1st is still the previous month in UTC
    ['2026-06-01T05:29:59.000+05:30', '2026-05'],
    ['2026-06-01T05:30:00.000+05:30', '2026-06'],
    ['2027-01-01T03:00:00.000+05:30', '2026-12'],
  ])('at %s the month is %s', (instant, month) => {
    expect(monthUtc(new Date(instant))).toBe(month);
  });

  // The label has to be formatted in UTC as well. Midnight UTC on 1 December is still 30 November
  // in zones west of it, which would give the wrong month there.
  it.each([
    ['2026-12', 'December 2026'],
    ['2026-05', 'May 2026'],
    ['2027-01', 'January 2027'],
  ])('%s is labelled %s', (month, label) => {
    expect(monthLabel(month)).toBe(label);
  });

  // Only the first claim qualifies. The others miss by date, by status or by having no date, and
  // each carries 99, so one slipping in would show in the total of 10.
  it('covers only approved claims dated in the UTC month, wherever they stand in the list', () => {
    const claims = [
      approved({ employee_id: 'A', employee_name: 'Anil', expense_date: '2026-05-31', total_amount: 10 }),
      approved({ employee_id: 'A', employee_name: 'Anil', expense_date: '2026-06-01', total_amount: 99 }),
      approved({ employee_id: 'A', employee_name: 'Anil', expense_date: '2026-04-30', total_amount: 99 }),
      { ...approved({ employee_id: 'A', total_amount: 99 }), status: 'pending' },
      { ...approved({ employee_id: 'A', total_amount: 99 }), expense_date: undefined as unknown as string },
    ];
    // This instant is 23:30 UTC on 31 May, so the summary covers May although it is already June
    // in India.
    const summary = monthlySummary(claims, null, new Date('2026-06-01T05:00:00.000+05:30'));
    expect(summary.month).toBe('2026-05');
    expect(summary.label).toBe('May 2026');
    expect(summary.rows).toEqual([{ name: 'Anil', total: 10, count: 1 }]);
    expect(summary.approved).toEqual([claims[0]]);
    expect(summary.grandTotal).toBe(10);
  });

  // The clock says June, yet the service's May wins. Its rows are taken as they come, with the
  // employee ID replacing an empty name, even though the local list holds a single claim of 10.
  it("takes the service's month and rows when it sends them, in the service's order", () => {
    const claims = [approved({ employee_id: 'A', employee_name: 'Anil', expense_date: '2026-05-02', total_amount: 10 })];
    const summary = monthlySummary(
      claims,
      {
        month: '2026-05',
        month_approved: [
          { employee_id: 'B', user_id: 2, name: 'Bina', count: 40, total: 25000.5 },
          { employee_id: 'C', user_id: 3, name: '', count: 1, total: 25000.5 },
        ],
      },
      new Date('2026-06-20T10:00:00.000Z'),
    );
    expect(summary.label).toBe('May 2026');
    expect(summary.rows).toEqual([
      { name: 'Bina', total: 25000.5, count: 40 },
      { name: 'C', total: 25000.5, count: 1 },
    ]);
    // Added up from the service's rows, 25000.5 twice, and not from the local claims. `approved`
    // still comes from the local list, filtered by the service's month.
    expect(summary.grandTotal).toBe(50001);
    expect(summary.approved).toEqual(claims);
  });

  // A summary without `month_approved` and `month` leaves both to be worked out locally: the rows
  // from the claims, the month from the given instant.
  it('computes from the list when the service sends no rows', () => {
    const claims = [approved({ employee_id: 'A', employee_name: 'Anil', expense_date: '2026-05-02', total_amount: 10 })];
    expect(monthlySummary(claims, { total_amount: 10 }, new Date('2026-05-20T10:00:00.000Z')).rows).toEqual([
      { name: 'Anil', total: 10, count: 1 },
    ]);
  });
});

it.each([
  [1, '1 approved claim'],
  [2, '2 approved claims'],
])('a group of %i reads "%s"', (count, text) => {
  expect(approvedCountText(count)).toBe(text);
});
