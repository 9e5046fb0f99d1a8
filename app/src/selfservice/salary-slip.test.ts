/*
 * Checks the slip from the service's answer to the shared PDF. The page tests pass an answer
 * through `slipFigures` and `salarySlipPage` and compare the visible text, so wording, order and
 * amounts are tested together. The month tests fix the clock argument, and the download tests run
 * `downloadPaySlip` against a fake backend with the PDF sharing mocked, which makes the HTML and
 * title it received available to inspect.
 */
import { sharePdf } from '@/core/pdf';
import { fakeBackend, ok, refused } from '../../testing/fake-backend';
import { pageText, pictureSources } from '../../testing/page-text';
import { aUser } from '../../testing/records';

import { DEFAULT_LETTERHEAD } from './letterhead';
import { downloadPaySlip } from './pay-slip';
import { FROM_CURRENT_NOTE, salarySlipPage } from './salary-slip-page';
import { slipFigures, slipMonths, type Payslip } from './salary-slip';

// Jest hoists this above the imports, so `downloadPaySlip` gets the mock when its module loads.
jest.mock('@/core/pdf', () => ({ sharePdf: jest.fn(async () => undefined) }));
const printed = jest.mocked(sharePdf);

/**
 * The name contains markup characters on purpose: the page has to escape them, and the text read
 * back from it has to show them unchanged.
 */
const asha = aUser({
  id: 7,
  employee_id: 'EMP007',
  name: 'Asha <&> Verma',
  designation: 'Field Executive',
  department: 'Sales',
  phone: '98290 12345',
  uan: '100200300400',
  esi_number: '3100123456',
  bank_account: '123456789012',
  ifsc: 'SBIN0001234',
});

/** The service's answer for November 2026: 30 days, 4 Sundays, one holiday, one casual and one unpaid leave. */
function payslip(fields: Partial<Payslip> = {}, pay: Partial<Payslip['pay']> = {}): Payslip {
  // The days add up: 22 worked + 1 casual + 1 holiday + 5 Sundays = 29 paid, and the unpaid leave
  // is the one LOP day that makes 30. `fields` replaces top-level entries whole, so a test that
  // changes `leave_days` gives every kind, while `pay` is merged field by field.
  return {
    month: '2026-11',
    pay: { basic: 20000, pf: 2400, esi: 150, net: 17450, from_current: false, prorated: false, ...pay },
    days_in_month: 30,
    counted_from: '2026-11-01',
    counted_to: '2026-11-30',
    worked_days: 22,
    leave_days: { casual: 1, sick: 0, earned: 0, unpaid: 1, without_kind: 0 },
    holidays: 1,
    sundays: 5,
    lop_days: 1,
    paid_days: 29,
    ...fields,
  };
}

/**
 * No letterhead is passed, so these pages carry the default one.
 */
const slipText = (answer: Payslip = payslip(), user = asha) => pageText(salarySlipPage(user, slipFigures(answer)));

// Clears the recorded calls but keeps the resolved result; without it `mock.calls[0]` and the "not
// called" checks would see an earlier test's print.
beforeEach(() => printed.mockClear());

describe('the salary slip page', () => {
  // 2,400 + 150 = 2,550 in deductions, and 20,000 − 2,550 agrees with the stored net of 17,450.
  it("prints the month's pay with Indian grouping, the deductions and the net pay", () => {
    const text = slipText();
    expect(text).toContain('SALARY SLIP November 2026');
    expect(text).toContain('Earnings Amount Basic Salary ₹20,000 Gross Earnings ₹20,000');
    expect(text).toContain('Deductions Amount Provident Fund (PF) ₹2,400 ESI ₹150 Total Deductions ₹2,550');
    expect(text).toContain('NET PAY (IN HAND) ₹17,450');
  });

  it("prints the month's days as the service counts them, with each kind of leave taken", () => {
    // The Leave box counts paid and unpaid kinds alike: 1 casual + 1 unpaid = 2. The kinds with 0
    // days are missing from the line below the boxes.
    expect(slipText()).toContain(
      '30 Days in month 29 Paid days 22 Worked days 2 Leave 1 Holidays 5 Sundays 1 Loss of pay (LOP) Leave: Casual 1 · Unpaid 1 · Counted 2026-11-01 to 2026-11-30',
    );
    // With every kind at zero the line loses its "Leave:" part, and null dates replace the range
    // with a sentence.
    const none = payslip({ leave_days: { casual: 0, sick: 0, earned: 0, unpaid: 0, without_kind: 0 }, counted_from: null, counted_to: null });
    expect(slipText(none)).toContain('0 Leave 1 Holidays 5 Sundays 1 Loss of pay (LOP) No day of this month counted');
  });

  it("prints the employee's UAN, ESI number, bank account and IFSC, and '-' for one not on record", () => {
    expect(slipText()).toContain('UAN 100200300400 ESI No. 3100123456 Bank A/c 123456789012 IFSC SBIN0001234');
    expect(slipText(payslip(), { ...asha, uan: '', esi_number: '', bank_account: '', ifsc: '' })).toContain('UAN - ESI No. - Bank A/c - IFSC -');
  });

  // The stored net wins even when it disagrees: 14,000 beside figures that give 17,450. With null
  // it is calculated: 15,000 − 1,800 − 112.5 = 13,087.5. The prorated case is 17,450 × 27 / 30 =
  // 15,705, which arrives already cut and only changes the label.
  it.each([
    ['a stored net pay, even one that differs from the figures', {}, { net: 14000 }, 'NET PAY (IN HAND) ₹14,000'],
    ['no stored net pay', {}, { basic: 15000, pf: 1800, esi: 112.5, net: null }, 'NET PAY (IN HAND) ₹13,087.5'],
    ['a net pay prorated by the loss-of-pay days', { lop_days: 3 }, { net: 15705, prorated: true }, 'NET PAY (IN HAND, 3 LOP DAYS CUT) ₹15,705'],
  ])('prints %s', (_case, fields, pay, line) => {
    expect(slipText(payslip(fields, pay))).toContain(line);
  });

  it('marks a month before the first salary record, which prints the current figures', () => {
    // The trailing "Earnings" pins the position: the note stands directly before the first table.
    expect(slipText(payslip({}, { from_current: true }))).toContain(`${FROM_CURRENT_NOTE} Earnings`);
    expect(slipText()).not.toContain(FROM_CURRENT_NOTE);
  });

  it('prints who it is for, texts literally, under the letterhead, with "Employee · -" for an empty job', () => {
    expect(slipText()).toContain('Employee Asha <&> Verma Field Executive · Sales Employee ID EMP007 98290 12345');
    expect(slipText(payslip(), { ...asha, designation: '', department: '', phone: '' })).toContain('Asha <&> Verma Employee · - Employee ID EMP007');
    const html = salarySlipPage(asha, slipFigures(payslip()));
    // Exactly one picture is expected, the letterhead's logo.
    expect(pictureSources(html)).toEqual([DEFAULT_LETTERHEAD.logo]);
    expect(pageText(html)).toMatch(/^TIRVO INDUSTRIES SALARY SLIP/);
    expect(pageText(html)).toContain('Computer generated salary slip · TIRVO INDUSTRIES · November 2026');
    // The text checks above would not notice raw markup characters by themselves; this one looks
    // at the HTML, where the name has to be escaped.
    expect(html).not.toContain('<&>');
  });
});

describe('the months a slip is offered for', () => {
  it.each([
    ['2026-12-24T06:00:00Z', ['2026-12', '2026-11', '2026-10']],
    ['2026-12-31T18:29:59Z', ['2026-12', '2026-11', '2026-10']],
    // 1 January 00:30 in India is still 31 December in UTC: the month is India's, as the service's is
    ['2026-12-31T19:00:00Z', ['2027-01', '2026-12', '2026-11']],
    ['2027-03-31T23:00:00Z', ['2027-04', '2027-03', '2027-02']],
  ])('at %s they are %p, newest first', (now, months) => {
    // Month boundaries fall at 18:30 UTC, midnight in India: 18:29:59 on 31 December is still
    // December there, and 23:00 UTC on 31 March is already April. The January case also has to
    // carry the count back across the year.
    expect(slipMonths(new Date(now), 3)).toEqual(months);
  });
});

describe('downloadPaySlip', () => {
  // `logo_path` is null, so reading the letterhead needs no further request for a picture.
  const COMPANY = { saved: true, name: 'Marwar Agro', address: 'Jodhpur', phones: '', email: '', web_address: '', logo_path: null };

  it("reads the person's own slip of the month and shares it under the name and month", async () => {
    const backend = fakeBackend({ 'GET /api/payslip?month=2026-11': ok(payslip()), 'GET /api/company': ok(COMPANY) });
    await downloadPaySlip(asha, 'tok', true, '2026-11');
    // Sorted because the slip and the company are requested together and their order carries no
    // meaning. The exact match also shows that nothing else was requested.
    expect(backend.requests().sort()).toEqual(['GET /api/company', 'GET /api/payslip?month=2026-11']);
    const [html, title] = printed.mock.calls[0];
    // The title is plain text, not HTML, so the name appears in it unescaped.
    expect(title).toBe('Asha <&> Verma - Salary Slip November 2026');
    expect(pageText(html)).toMatch(/^Marwar Agro SALARY SLIP November 2026 Jodhpur Employee/);
  });

  it("reads an employee's slip on the administrator's path, the running month without one given", async () => {
    const month = slipMonths(new Date(), 1)[0];
    const backend = fakeBackend({ [`GET /api/admin/employee/7/payslip?month=${month}`]: ok(payslip({ month })), 'GET /api/company': ok(COMPANY) });
    // With `isSelf` left at false, the user's id 7 goes into the administrator's path; the missing
    // month is filled in with the running one.
    await downloadPaySlip(asha, 'tok');
    expect(backend.requests()).toContain(`GET /api/admin/employee/7/payslip?month=${month}`);
    expect(printed).toHaveBeenCalledTimes(1);
  });

  // Both requests are awaited together, so one rejection ends the download before a page is built,
  // even when the other succeeds. The caller receives the error.
  it.each([
    ['the slip is refused', { 'GET /api/payslip?month=2026-11': refused(422, 'Aage ke mahine ki salary slip nahi banti'), 'GET /api/company': ok(COMPANY) }],
    ['the service is unreachable', { 'GET /api/payslip?month=2026-11': new Error('Network request failed'), 'GET /api/company': ok(COMPANY) }],
    ['the company cannot be read', { 'GET /api/payslip?month=2026-11': ok(payslip()), 'GET /api/company': refused(500, 'down') }],
  ])('prints nothing when %s: a slip without its pay or letterhead would be wrong', async (_case, routes) => {
    fakeBackend(routes);
    await expect(downloadPaySlip(asha, 'tok', true, '2026-11')).rejects.toThrow();
    expect(printed).not.toHaveBeenCalled();
  });
});
