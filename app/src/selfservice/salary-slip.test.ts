/*
 * Follows the salary slip from its figures to the printed page. The first group turns a user
 * record, day counts and a fixed instant into figures, draws the page from them and compares its
 * visible text, with no backend involved. The second group runs the whole download against a fake
 * backend and reads what reached the mocked `sharePdf`: the HTML as first argument, the title as
 * second.
 */
import { sharePdf } from '@/core/pdf';
import { fakeBackend, ok, refused } from '../../testing/fake-backend';
import { pageText } from '../../testing/page-text';
import { aUser } from '../../testing/records';

import { downloadPaySlip } from './pay-slip';
import { salarySlipPage } from './salary-slip-page';
import { slipFigures, slipMonth } from './salary-slip';

jest.mock('@/core/pdf', () => ({ sharePdf: jest.fn(async () => undefined) }));
const printed = jest.mocked(sharePdf);

/**
 * The name holds `<`, `&` and `>`, so a page that put it into the HTML unescaped would not give
 * the same text back. No pay is set here; tests that need figures spread them over this record.
 */
const asha = aUser({ id: 7, employee_id: 'EMP007', name: 'Asha <&> Verma', designation: 'Field Executive', department: 'Sales', phone: '98290 12345' });
/**
 * Leaving `days` out gives 21 and 2, while an explicit null is kept and means an unreadable
 * calendar, because a default applies to undefined only.
 */
const slipText = (user = asha, days: { worked: number; leaves: number } | null = { worked: 21, leaves: 2 }) =>
  pageText(salarySlipPage(user, slipFigures(user, days, new Date('2026-12-24T06:00:00Z'))));

// Tests read `mock.calls[0]`, so earlier calls must be gone. `mockClear` keeps the resolving
// implementation.
beforeEach(() => printed.mockClear());

describe('the salary slip page', () => {
  it('prints the stored figures with Indian grouping, the deductions and the net pay', () => {
    // With `net_pay` null the net is worked out: 1800 + 112.5 = 1912.5 in deductions, and 15000 -
    // 1912.5 = 13087.5.
    const text = slipText({ ...asha, basic_salary: 15000, pf_amount: 1800, esi_amount: 112.5, net_pay: null });
    expect(text).toContain('Earnings Amount Basic Salary ₹15,000 Gross Earnings ₹15,000');
    expect(text).toContain('Deductions Amount Provident Fund (PF) ₹1,800 ESI ₹112.5 Total Deductions ₹1,912.5');
    expect(text).toContain('NET PAY (IN HAND) ₹13,087.5');
    expect(text).toContain('21 Worked days 2 Leaves');
  });

  // A stored 14000 wins over the 13087.5 the figures would give. Without one the result may go
  // below zero: 1000 - 1912.5 = -912.5, not cut off at 0.
  it.each([
    ['a stored net pay, even one that differs from the figures', { basic_salary: 15000, pf_amount: 1800, esi_amount: 112.5, net_pay: 14000 }, '₹14,000'],
    ['no salary figures', {}, '₹0'],
    ['deductions above the basic salary', { basic_salary: 1000, pf_amount: 1800, esi_amount: 112.5 }, '₹-912.5'],
  ])('prints the net pay of %s', (_case, pay, net) => {
    expect(slipText({ ...asha, ...pay })).toContain(`NET PAY (IN HAND) ${net}`);
  });

  it('prints ₹0 everywhere for a record without salary figures', () => {
    expect(slipText()).toContain('Basic Salary ₹0 Gross Earnings ₹0 Deductions Amount Provident Fund (PF) ₹0 ESI ₹0 Total Deductions ₹0');
  });

  it('prints who it is for, texts literally, with "Employee · -" for an empty job', () => {
    expect(slipText()).toContain('Employee Asha <&> Verma Field Executive · Sales Employee ID EMP007 98290 12345');
    // An empty phone leaves nothing behind: the employee ID is followed directly by the earnings.
    expect(slipText({ ...asha, designation: '', department: '', phone: '' })).toContain('Asha <&> Verma Employee · - Employee ID EMP007 Earnings');
  });

  it('states no day counts rather than 0 when the calendar could not be read', () => {
    expect(slipText(asha, null)).toContain('— Worked days — Leaves');
  });

  it.each([
    ['2026-12-24T06:00:00Z', '2026-12', 'December 2026'],
    // 1 January 02:00 in India is still 31 December in UTC: December's slip
    ['2026-12-31T20:30:00Z', '2026-12', 'December 2026'],
    ['2027-01-01T00:00:00Z', '2027-01', 'January 2027'],
  ])('at %s it is the slip of %s (%s)', (now, month, label) => {
    const figures = slipFigures(asha, null, new Date(now));
    expect([figures.month, figures.monthLabel]).toEqual([month, label]);
    expect(pageText(salarySlipPage(asha, figures))).toContain(`Computer generated salary slip · TIRVO · ${label}`);
  });
});

describe('downloadPaySlip', () => {
  // The fake routes are keyed by the current UTC month, which the download has to ask for as well.
  const month = slipMonth();

  it("reads the person's own calendar and shares the slip under the name's title", async () => {
    const backend = fakeBackend({ [`GET /api/calendar?month=${month}`]: ok({ worked_count: 19, leave_count: 1 }) });
    // The third argument selects the caller's own calendar; without it the request goes to the
    // administrator's path with the record's `id`.
    await downloadPaySlip(asha, 'tok', true);
    expect(backend.requests()).toEqual([`GET /api/calendar?month=${month}`]);
    const [html, title] = printed.mock.calls[0];
    expect(title).toBe('Asha <&> Verma - Salary Slip');
    expect(pageText(html)).toContain('19 Worked days 1 Leaves');
  });

  it("reads an employee's calendar on the administrator's path", async () => {
    // A count of 0 from the service is printed as 0, and so is the missing `leave_count`. The dash
    // is kept for a calendar that could not be read.
    const backend = fakeBackend({ [`GET /api/admin/employee/7/calendar?month=${month}`]: ok({ worked_count: 0 }) });
    await downloadPaySlip(asha, 'tok');
    expect(backend.requests()).toEqual([`GET /api/admin/employee/7/calendar?month=${month}`]);
    expect(pageText(printed.mock.calls[0][0])).toContain('0 Worked days 0 Leaves');
  });

  // An HTTP refusal and a failed connection must end the same way: the slip is still shared, with
  // dashes for the counts.
  it.each([
    ['refused', refused(403, 'Sirf admin ke liye')],
    ['unreachable', new Error('Network request failed')],
  ])('still makes the slip when the calendar is %s, without day counts', async (_case, answer) => {
    fakeBackend({ [`GET /api/admin/employee/7/calendar?month=${month}`]: answer });
    await downloadPaySlip(asha, 'tok');
    expect(pageText(printed.mock.calls[0][0])).toContain('— Worked days — Leaves');
  });

  it('fails when printing fails', async () => {
    fakeBackend({ [`GET /api/calendar?month=${month}`]: ok({}) });
    // Unlike a calendar failure, this one has to reach the caller. The rejection is used up by one
    // call, so later tests print normally again.
    printed.mockRejectedValueOnce(new Error('printer'));
    await expect(downloadPaySlip(asha, 'tok', true)).rejects.toThrow('printer');
  });
});
