/*
 * Runs the bulk documents card against a fake backend, with the PDF step replaced by a mock that
 * records the page's HTML and its title. The tests press a button, wait for the card's progress,
 * success or failure line, and then read the recorded calls to see which people and amounts went
 * into which file. The clock is fixed, because the months on offer depend on today's date.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { sharePdf } from '@/core/pdf';
import { deferred, fakeBackend, ok, refused, type Answer } from '../../testing/fake-backend';
import { pageText } from '../../testing/page-text';
import { renderSignedIn } from '../../testing/providers';
import { aUser } from '../../testing/records';

import { BULK_FAILED, BulkDocumentsCard } from './bulk-documents-card';

// Resolves at once without making a PDF; the HTML and the title are read back from the recorded
// calls.
jest.mock('@/core/pdf', () => ({ sharePdf: jest.fn(async () => undefined) }));
const printed = jest.mocked(sharePdf);

const COMPANY = { saved: true, name: 'Marwar Agro', address: 'Jodhpur', phones: '', email: '', web_address: '', logo_path: null };
/**
 * Three people are enough to split the list into a page of two and a page of one.
 */
const people = [
  aUser({ id: 1, employee_id: 'E1', name: 'Asha Verma' }),
  aUser({ id: 2, employee_id: 'E2', name: 'Ravi Kumar' }),
  aUser({ id: 3, employee_id: 'E3', name: 'Meena Rao' }),
].map((user) => ({ ...user, status: 'active' }));
/**
 * Basic and net are the same amount with no deductions, so a distinct amount for each person shows
 * whose slip is whose.
 */
const slip = (basic: number) => ({
  month: '2026-11',
  pay: { basic, pf: 0, esi: 0, net: basic, from_current: false, prorated: false },
  days_in_month: 30,
  counted_from: '2026-11-01',
  counted_to: '2026-11-30',
  worked_days: 25,
  leave_days: { casual: 0, sick: 0, earned: 0, unpaid: 0, without_kind: 0 },
  holidays: 0,
  sundays: 5,
  lop_days: 0,
  paid_days: 30,
});
const FIRST_PAGE = 'GET /api/admin/employees?limit=100';
/**
 * E2 is the `next` value of the first page's answer, handed back as the point to go on from.
 */
const SECOND_PAGE = 'GET /api/admin/employees?limit=100&before=E2';

beforeEach(() => {
  printed.mockClear();
  // On 20 December 2026 the stepper starts at December, and one step earlier is November. The
  // listed functions stay real so that pending promises can still settle while the timers are
  // faked.
  jest.useFakeTimers({ now: new Date('2026-12-20T10:00:00.000Z'), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

describe('the bulk documents', () => {
  it('prints every ID card in files of one page of the list each, with progress while they are built', async () => {
    // Holds back the second page, so the run stands still after its first file and the state in
    // between can be checked.
    const secondPage = deferred<Answer>();
    const backend = fakeBackend({
      'GET /api/company': ok(COMPANY),
      [FIRST_PAGE]: ok({ items: people.slice(0, 2), next: 'E2' }),
      [SECOND_PAGE]: () => secondPage.promise,
    });
    renderSignedIn(<BulkDocumentsCard />);
    fireEvent.press(screen.getByTestId('bulk-id-cards-button'));
    // The first file is handed over before the second page has arrived, so files are not gathered
    // up until the end.
    await waitFor(() => expect(printed).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('bulk-id-cards-button')).toBeDisabled();
    expect(screen.getByTestId('bulk-slips-button')).toBeDisabled();
    expect(screen.getByTestId('bulk-progress')).toHaveTextContent('1–2: 2 / 2 taiyaar · 0 file print hui');
    const [html, title] = printed.mock.calls[0];
    expect(title).toBe('All ID cards 1–2');
    // The s flag lets the dots run across line breaks; the company's name after each person shows
    // that every card carries it.
    expect(pageText(html)).toMatch(/Asha Verma.*Marwar Agro.*Ravi Kumar.*Marwar Agro/s);

    // Resolving inside act lets the state updates that follow be applied before the next check.
    await act(async () => secondPage.resolve(ok({ items: people.slice(2), next: null })));
    await waitFor(() => expect(screen.getByTestId('bulk-done')).toHaveTextContent('3 employees ke documents ban gaye'));
    // Numbering goes on across the files, and a file with a single person still gets a range, 3–3.
    expect(printed.mock.calls[1][1]).toBe('All ID cards 3–3');
    expect(screen.queryByTestId('bulk-progress')).toBeNull();
    // A `next` of null ends the run, so no third page is asked for.
    expect(backend.requests().filter((request) => request.includes('/admin/employees'))).toEqual([FIRST_PAGE, SECOND_PAGE]);
  });

  it("prints every salary slip of the chosen month with each one's pay of that month", async () => {
    const backend = fakeBackend({
      'GET /api/company': ok(COMPANY),
      [FIRST_PAGE]: ok({ items: people, next: null }),
      'GET /api/admin/employee/1/payslip?month=2026-11': ok(slip(11000)),
      'GET /api/admin/employee/2/payslip?month=2026-11': ok(slip(12000)),
      'GET /api/admin/employee/3/payslip?month=2026-11': ok(slip(13000)),
    });
    renderSignedIn(<BulkDocumentsCard />);
    expect(screen.getByTestId('bulk-slips-button')).toHaveTextContent(/All salary slips — December 2026 \(PDF\)$/);
    // One step moves the month from 2026-12 to 2026-11, which must reach the button's label, the
    // requests and the file's title alike.
    fireEvent.press(screen.getByTestId('bulk-slips-month-earlier'));
    expect(screen.getByTestId('bulk-slips-button')).toHaveTextContent(/All salary slips — November 2026 \(PDF\)$/);
    fireEvent.press(screen.getByTestId('bulk-slips-button'));
    await waitFor(() => expect(screen.getByTestId('bulk-done')).toBeOnTheScreen());
    expect(printed).toHaveBeenCalledTimes(1);
    const [html, title] = printed.mock.calls[0];
    expect(title).toBe('All salary slips November 2026 1–3');
    // The order of names and amounts proves that each slip was paired with its own employee.
    expect(pageText(html)).toMatch(/Asha Verma.*Basic Salary ₹11,000.*Ravi Kumar.*Basic Salary ₹12,000.*Meena Rao.*Basic Salary ₹13,000/s);
    expect(backend.requests()).toContain('GET /api/admin/employee/3/payslip?month=2026-11');
  });

  it('shows its failure text when a slip cannot be read, and can run again', async () => {
    // No step is taken in this test, so the slip asked for is that of the starting month, 2026-12.
    fakeBackend({
      'GET /api/company': ok(COMPANY),
      [FIRST_PAGE]: ok({ items: people.slice(0, 1), next: null }),
      'GET /api/admin/employee/1/payslip?month=2026-12': refused(404, 'Not found'),
    });
    renderSignedIn(<BulkDocumentsCard />);
    fireEvent.press(screen.getByTestId('bulk-slips-button'));
    await waitFor(() => expect(screen.getByTestId('bulk-error')).toHaveTextContent(BULK_FAILED));
    // The slip that failed was part of the only file, so nothing is handed over for printing.
    expect(printed).not.toHaveBeenCalled();
    expect(screen.getByTestId('bulk-slips-button')).toBeEnabled();
  });
});
