/*
 * Checks how the service's answer becomes the card's summary, and how a count of claims is worded.
 */
import { approvedCountText, monthlySummary } from './approved-summary';

describe('the monthly summary', () => {
  it("shows the service's month, its lines in the service's order and its total", () => {
    // The second person has no name, so the employee ID "C" has to stand in. The equal totals give
    // no reason to reorder, and the rows must keep the order given.
    const summary = monthlySummary({
      month: '2026-05',
      total_amount: 50001,
      rows: [
        { employee_id: 'B', user_id: 2, name: 'Bina', count: 40, total: 25000.5 },
        { employee_id: 'C', user_id: 3, name: '', count: 1, total: 25000.5 },
      ],
    });
    expect(summary.month).toBe('2026-05');
    expect(summary.label).toBe('May 2026');
    // a person without a name shows their employee ID
    expect(summary.rows).toEqual([
      { name: 'Bina', total: 25000.5, count: 40 },
      { name: 'C', total: 25000.5, count: 1 },
    ]);
    expect(summary.grandTotal).toBe(50001);
  });
});

// One and two are the values on either side of the change from singular to plural.
it.each([
  [1, '1 approved claim'],
  [2, '2 approved claims'],
])('a group of %i reads "%s"', (count, text) => {
  expect(approvedCountText(count)).toBe(text);
});
