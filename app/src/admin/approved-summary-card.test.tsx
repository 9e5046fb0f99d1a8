/*
 * Checks the approved-summary section together with the helpers that name its workbook and count
 * its months. The section runs against a fake backend under a fixed clock, with the file functions
 * mocked, so a download can be followed without touching a disk. The main test goes from the first
 * answer, through a step to an earlier month, to the workbook of that month.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { downloadFile, shareFile } from '@/core/files';
import { fakeBackend, ok } from '../../testing/fake-backend';
import { renderSignedIn } from '../../testing/providers';

import { ApprovedSummarySection } from './approved-summary-card';
import { billsWorkbook, monthsUpTo } from './approved-summary';

// Jest lifts this call above the imports, so the section gets the mocked functions too. Sharing
// resolves to true, as if it had worked.
jest.mock('@/core/files', () => ({ downloadFile: jest.fn(), shareFile: jest.fn(async () => true) }));
const downloaded = jest.mocked(downloadFile);

/**
 * One employee holds the whole amount, so the row and the grand total show the same figure. That
 * is why the total is looked up by its test ID.
 */
const answer = (month: string, name: string, total: number) => ok({ month, total_amount: total, rows: [{ user_id: 2, employee_id: 'E2', name, count: 1, total }] });

beforeEach(() => {
  // The device's month has to be May 2026, since it limits how far the stepper goes. The three
  // functions left real let promises and rendering go on while the timers are faked.
  jest.useFakeTimers({ now: new Date('2026-05-20T10:00:00.000Z'), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  downloaded.mockReset().mockResolvedValue({ uri: 'file:///cache/bills.xlsx', status: 200 });
});
afterEach(() => jest.useRealTimers());

describe('the approved summary of a chosen month', () => {
  it("starts at the service's month, steps back to an earlier one and downloads that month's bills under its name", async () => {
    const backend = fakeBackend({
      'GET /api/admin/claims-summary': answer('2026-05', 'Ravi Kumar', 500),
      'GET /api/admin/claims-summary?month=2026-04': answer('2026-04', 'Meena Rao', 1200),
    });
    renderSignedIn(<ApprovedSummarySection />);
    expect(await screen.findByText('Ravi Kumar')).toBeOnTheScreen();
    expect(screen.getByTestId('approved-summary-heading')).toHaveTextContent('Approved TA/DA · May 2026');
    expect(screen.getByTestId('approved-summary-month-later')).toBeDisabled();

    fireEvent.press(screen.getByTestId('approved-summary-month-earlier'));
    // The heading is checked without waiting, because it follows the chosen month at once, before
    // the answer for April arrives.
    expect(screen.getByTestId('approved-summary-heading')).toHaveTextContent('Approved TA/DA · April 2026');
    expect(await screen.findByText('Meena Rao')).toBeOnTheScreen();
    expect(screen.queryByText('Ravi Kumar')).toBeNull();
    expect(within(screen.getByTestId('monthly-approved-summary')).getByTestId('approved-summary-total')).toHaveTextContent('₹1,200');
    expect(backend.requests()).toContain('GET /api/admin/claims-summary?month=2026-04');

    fireEvent.press(screen.getByTestId('export-expense-excel'));
    // Sharing comes after the download, so once it has been called the arguments of the download
    // can be checked.
    await waitFor(() => expect(shareFile).toHaveBeenCalled());
    expect(downloaded).toHaveBeenCalledWith(expect.stringMatching(/\/api\/admin\/expenses\/excel\?month=2026-04$/), 'cache', 'TIRVO_TADA_Bills_2026-04.xlsx', 'tok');
  });

  it('names the month of the overview in the heading before the first answer', () => {
    // This promise never settles, so the month in the heading can't have come from an answer.
    fakeBackend({ 'GET /api/admin/claims-summary': () => new Promise(() => undefined) });
    renderSignedIn(<ApprovedSummarySection fallbackMonth="2026-05" />);
    expect(screen.getByTestId('approved-summary-heading')).toHaveTextContent('Approved TA/DA · May 2026');
    expect(screen.getByTestId('approved-summary-loading')).toBeOnTheScreen();
  });
});

describe('the months and the workbook', () => {
  it.each([
    ['2026-12', 'TIRVO_TADA_Bills_2026-12.xlsx', '/admin/expenses/excel?month=2026-12'],
    ['2027-01', 'TIRVO_TADA_Bills_2027-01.xlsx', '/admin/expenses/excel?month=2027-01'],
  ])('the bills of %s are saved as %s from %s', (month, filename, endpoint) => {
    expect(billsWorkbook(month)).toEqual({ endpoint, filename });
  });

  // Starting in February, two steps back cross into the year before: 2027-02, 2027-01, then
  // 2026-12 and 2026-11.
  it('counts months back across a year', () => {
    expect(monthsUpTo('2027-02', 4)).toEqual(['2027-02', '2027-01', '2026-12', '2026-11']);
  });
});
