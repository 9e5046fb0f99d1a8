/*
 * Drives the signed-in app by pressing its tiles, tabs and menus, and checks which documents and
 * downloads come out. The backend is faked by route, while printing, downloading and sharing are
 * mocked, so a test reads the printed HTML and title or the arguments of a download. The fixtures
 * share one running month, because the screens ask for that month by themselves. Every test signs
 * in first with the routes it needs, then presses, then waits for the effect.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { downloadFile, shareFile } from '@/core/files';
import { sharePdf } from '@/core/pdf';
import { ymNow } from '@/ui';

import type { Route } from '../../testing/fake-backend';
import { pageText, pictureSources } from '../../testing/page-text';
import { EMPLOYEES_LIST, aUser, employeesPage } from '../../testing/records';
import { ADMIN, EMPLOYEE, answerAsPhone, signedInAs } from '../../testing/signed-in-shell';

// Without a factory, Jest uses the module's manual mock if there is one and otherwise generates an
// automatic mock.
jest.mock('@/core/location');
jest.mock('@/core/secure-store');
jest.mock('@/core/pdf', () => ({ sharePdf: jest.fn(async () => undefined) }));
jest.mock('@/core/files', () => ({ downloadFile: jest.fn(), shareFile: jest.fn(async () => true) }));

// Raises the limit for `waitFor` and the `findBy` queries from the default of one second, as each
// step here renders the whole shell.
configure({ asyncUtilTimeout: 5000 });

const printed = jest.mocked(sharePdf);
const downloaded = jest.mocked(downloadFile);
const shared = jest.mocked(shareFile);
/**
 * Taken once at load and reused in routes, fixtures and expected file names, so that they all name
 * the same month.
 */
const month = ymNow();
/** The service's slip of the running month for Ravi: three days worked so far. */
const SLIP = {
  month,
  pay: { basic: 15000, pf: 1800, esi: 112.5, net: 13087.5, from_current: false, prorated: false },
  days_in_month: 31,
  counted_from: `${month}-01`,
  counted_to: `${month}-03`,
  worked_days: 3,
  leave_days: { casual: 0, sick: 0, earned: 0, unpaid: 0, without_kind: 0 },
  holidays: 0,
  sundays: 0,
  lop_days: 0,
  paid_days: 3,
};
/**
 * The stored net agrees with the parts, 15,000 − 1,800 − 112.5 = 13,087.5, and with `SLIP`, so the
 * profile card and the printed slip show the same amount.
 */
const ravi = { ...EMPLOYEE, basic_salary: 15000, pf_amount: 1800, esi_amount: 112.5, net_pay: 13087.5, designation: 'Surveyor' };

beforeEach(() => {
  // This clears calls but not implementations. The download result is therefore set again below,
  // or the file name that the bills test gives it would carry over into later tests.
  jest.clearAllMocks();
  answerAsPhone();
  downloaded.mockResolvedValue({ uri: 'file:///cache/TIRVO_My_TADA.xlsx', status: 200 });
});

test('the avatar opens "Mera Profile" with the signed-in person’s card and its salary slip button', async () => {
  await signedInAs(ravi, { [`GET /api/payslip?month=${month}`]: { body: SLIP } });
  fireEvent.press(screen.getByTestId('greet-avatar'));
  const card = await screen.findByTestId('employee-id-card');
  expect(screen.getByText('Mera Profile')).toBeTruthy();
  expect(within(card).getByText('Surveyor · ')).toBeTruthy();
  expect(within(screen.getByTestId('net-pay-strip')).getByText('₹13,087.5')).toBeTruthy();

  fireEvent.press(screen.getByTestId('payslip-EMP001'));
  await waitFor(() => expect(printed).toHaveBeenCalled());
  // The month's name changes with the day the test runs, so only its shape is checked.
  expect(printed.mock.calls[0][1]).toMatch(/^Ravi Kumar - Salary Slip [A-Z][a-z]+ \d{4}$/);
  fireEvent.press(screen.getByTestId('close-profile'));
  await waitFor(() => expect(screen.queryByTestId('employee-id-card')).toBeNull());
});

// `toMatch` takes a string as a substring and a pattern as a pattern, which lets the fixed ID card
// title and the changing slip title share one test.
test.each([
  ['qa-idcard', 'Ravi Kumar - ID Card', 'EMP001'],
  ['qa-payslip', /^Ravi Kumar - Salary Slip [A-Z][a-z]+ \d{4}$/, 'NET PAY (IN HAND) ₹13,087.5'],
])('the Today tile %s prints the person’s own document', async (tile, title, printedText) => {
  const backend = await signedInAs(ravi, { [`GET /api/payslip?month=${month}`]: { body: SLIP } });
  fireEvent.press(screen.getByTestId(tile));
  await waitFor(() => expect(printed).toHaveBeenCalled());
  const [html, shownTitle] = printed.mock.calls[0];
  expect(shownTitle).toMatch(title);
  expect(pageText(html)).toContain(printedText);
  // The ID card has no payslip to fetch, so the request is checked for the slip tile alone.
  if (tile === 'qa-payslip') expect(backend.requests()).toContain(`GET /api/payslip?month=${month}`);
});

test('a failing Today tile shows nothing', async () => {
  // The rejection applies to one call and is used up by the press below; later prints resolve
  // again.
  printed.mockRejectedValueOnce(new Error('printer'));
  await signedInAs(ravi);
  fireEvent.press(screen.getByTestId('qa-idcard'));
  await waitFor(() => expect(printed).toHaveBeenCalled());
  expect(screen.queryByText(/dikkat/)).toBeNull();
  expect(screen.queryByText('printer')).toBeNull();
});

describe("the ID card carries the stored photo inline, fetched with the bearer header", () => {
  // The same bytes serve both the accepted and the refused photo, so the declared content type
  // alone decides between them.
  const PHOTO = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);
  const withPhoto = { ...ravi, photo_path: 'photos/ravi.jpg' };
  const photoRoute = 'GET /api/files/photos/ravi.jpg';

  // Prints the card with the photo route answering as given. It waits for a print, so it suits
  // only the answers that still lead to a card.
  async function printIdCard(answer: Route) {
    const backend = await signedInAs(withPhoto, { [photoRoute]: answer });
    fireEvent.press(screen.getByTestId('qa-idcard'));
    await waitFor(() => expect(printed).toHaveBeenCalled());
    return { backend, html: printed.mock.calls[0][0] };
  }

  test('the photo is printed as a data URL and the page holds no token and no address of the service', async () => {
    const { backend, html } = await printIdCard({ bytes: PHOTO, type: 'image/jpeg' });
    // The photo is the second picture on the page. Inlining it as a data URL lets the page display
    // it without a request that would need the header.
    expect(pictureSources(html)[1]).toBe(`data:image/jpeg;base64,${Buffer.from(PHOTO).toString('base64')}`);
    expect(html).not.toContain('saved-token');
    expect(html).not.toContain('/api/files');
    // The token belongs in the header of the photo request and, as checked above, nowhere in the
    // printed page.
    const request = backend.sent.find((sent) => `${sent.method} ${sent.path}` === photoRoute);
    expect(request?.headers.Authorization).toBe('Bearer saved-token');
  });

  // An answer that settles the matter, a 404 or a file that is not an image, still prints the card
  // with the first letter of the name. A failed connection is treated differently in the next
  // test.
  test.each<[string, Route]>([
    ['is gone', { status: 404, body: { detail: 'File not found' } }],
    ['is not a picture', { bytes: PHOTO, type: 'application/octet-stream' }],
  ])('a stored photo that %s leaves the initial on the card', async (_case, answer) => {
    const { html } = await printIdCard(answer);
    // One picture is left where the card with a photo has two.
    expect(pictureSources(html)).toHaveLength(1);
    expect(html).toContain('<div class="initial">R</div>');
  });

  test('a photo that cannot be fetched prints no card without it', async () => {
    // A `TypeError` is what `fetch` rejects with when the network fails, as opposed to an answer
    // with an error status.
    const backend = await signedInAs(withPhoto, { [photoRoute]: new TypeError('Network request failed') });
    fireEvent.press(screen.getByTestId('qa-idcard'));
    await waitFor(() => expect(backend.requests()).toContain(photoRoute));
    // Lets the pending promise work run after the request was seen; checked at once, "not printed"
    // could pass before the failure had been handled.
    await act(async () => undefined);
    expect(printed).not.toHaveBeenCalled();
  });
});

test('the Documents tile opens the documents sheet, which loads the list', async () => {
  // An empty list is a valid answer, and its message shows that the sheet has loaded and not
  // merely opened.
  const backend = await signedInAs(ravi, { 'GET /api/documents': { body: [] } });
  fireEvent.press(screen.getByTestId('qa-documents'));
  expect(await screen.findByText('Abhi koi document upload nahi hua.')).toBeTruthy();
  expect(backend.requests()).toContain('GET /api/documents');
  fireEvent.press(screen.getByTestId('close-documents'));
  await waitFor(() => expect(screen.queryByText('Survey documents')).toBeNull());
});

test('the Expenses tab downloads the employee’s own workbook', async () => {
  await signedInAs(ravi);
  fireEvent.press(screen.getByTestId('tab-expenses'));
  fireEvent.press(await screen.findByText('Download my TA/DA (Excel)'));
  // Sharing comes after the download, so once it has been called the download's arguments are
  // there to check.
  await waitFor(() => expect(shared).toHaveBeenCalled());
  // Only the end of the address is matched, which leaves the service's host open.
  expect(downloaded).toHaveBeenCalledWith(expect.stringMatching(/\/api\/expenses\/excel$/), 'cache', 'TIRVO_My_TADA.xlsx', 'saved-token');
});

describe('the Control tab', () => {
  // Her net agrees with the parts, 20,000 − 2,400 − 150 = 17,450, and the characters in her name
  // test escaping in the printed documents.
  const meena = aUser({ id: 5, employee_id: 'EMP005', name: 'Meena <&> Rao', basic_salary: 20000, pf_amount: 2400, esi_amount: 150, net_pay: 17450 });
  // 405 for travel + 100 daily allowance = 505, the amount repeated in the overview, the summary
  // and the printed row.
  const claim = {
    id: 41, user_id: 5, employee_id: 'EMP005', employee_name: 'Meena <&> Rao', expense_date: `${month}-02`, from_location: 'Jaipur',
    to_location: 'Ajmer', distance_km: 135, travel_amount: 405, daily_allowance: 100, total_amount: 505, status: 'approved',
    reject_reason: null, receipt_path: null,
  };
  const overview = {
    team_count: 2,
    payroll_net: 17450,
    reports_count: 0,
    attendance: [],
    on_field: 0,
    travel_expenses: [claim],
    claims_summary: {
      total_amount: 505,
      counts: { pending: 0, approved: 1, rejected: 0 },
      month,
    },
  };
  // The same claim grouped by employee: one claim, total 505.
  const approvedSummary = {
    month,
    total_amount: 505,
    rows: [{ employee_id: 'EMP005', user_id: 5, name: 'Meena <&> Rao', count: 1, total: 505 }],
  };
  // Signs in as the administrator and opens one section of the tab. `extra` is spread last, so a
  // test can add routes or replace a default one. The claims summary is answered both with and
  // without a month in its path.
  const showControl = async (extra = {}, section = 'overview') => {
    const backend = await signedInAs(ADMIN, {
      'GET /api/admin/overview': { body: overview },
      [EMPLOYEES_LIST]: { body: employeesPage([ADMIN, meena]) },
      'GET /api/admin/claims-summary': { body: approvedSummary },
      [`GET /api/admin/claims-summary?month=${month}`]: { body: approvedSummary },
      ...extra,
    });
    fireEvent.press(screen.getByTestId('tab-control'));
    fireEvent.press(await screen.findByTestId(`control-section-${section}`));
    return backend;
  };

  test('each employee row prints that employee’s ID card and salary slip (the service’s slip of the month)', async () => {
    // PF and ESI stay Ravi's, so basic − PF − ESI would be 18,087.5; a printed 17,450 shows that
    // the service's net is used. The 12 worked days beside 3 paid days likewise print as given,
    // without being reconciled.
    const slip = { ...SLIP, pay: { ...SLIP.pay, basic: 20000, net: 17450 }, worked_days: 12, leave_days: { ...SLIP.leave_days, casual: 1 } };
    const backend = await showControl({ [`GET /api/admin/employee/5/payslip?month=${month}`]: { body: slip } }, 'employees');
    fireEvent.press(within(await screen.findByTestId('employee-row-EMP005')).getByTestId('employee-menu-EMP005'));
    fireEvent.press(within(screen.getByTestId('employee-menu-sheet-EMP005')).getByTestId('download-id-EMP005'));
    // Waiting for the first print before pressing again fixes the order of the calls: 0 is the ID
    // card, 1 the slip. The menu sheet is still open for the second press.
    await waitFor(() => expect(printed).toHaveBeenCalledTimes(1));
    expect(printed.mock.calls[0][1]).toBe('Meena <&> Rao - ID Card');
    fireEvent.press(within(screen.getByTestId('employee-menu-sheet-EMP005')).getByTestId('payslip-EMP005'));
    await waitFor(() => expect(printed).toHaveBeenCalledTimes(2));
    expect(pageText(printed.mock.calls[1][0])).toContain('NET PAY (IN HAND) ₹17,450 31 Days in month 3 Paid days 12 Worked days 1 Leave');
    expect(backend.requests()).toContain(`GET /api/admin/employee/5/payslip?month=${month}`);
  });

  test('the month’s summary prints the approved claims page by page and downloads the bills workbook', async () => {
    // `next: null` ends the paging after this one page of claims.
    const backend = await showControl({ [`GET /api/admin/travel-expenses?status=approved&month=${month}`]: { body: { items: [claim], next: null } } });
    const summary = await screen.findByTestId('monthly-approved-summary');
    fireEvent.press(within(summary).getByTestId('export-expense-pdf'));
    await waitFor(() => expect(printed).toHaveBeenCalled());
    const [html, title] = printed.mock.calls[0];
    expect(title).toMatch(/^TA-DA Summary [A-Z][a-z]+ \d{4}$/);
    // Name, number of claims and total, as one row per employee.
    expect(pageText(html)).toContain('Meena <&> Rao 1 ₹505');
    expect(backend.requests()).toContain(`GET /api/admin/travel-expenses?status=approved&month=${month}`);

    // Replaces the default download result with the file name of the monthly bills.
    downloaded.mockResolvedValue({ uri: `file:///cache/TIRVO_TADA_Bills_${month}.xlsx`, status: 200 });
    fireEvent.press(within(summary).getByText('Download TA/DA bills (Excel)'));
    await waitFor(() => expect(shared).toHaveBeenCalled());
    expect(downloaded).toHaveBeenCalledWith(
      expect.stringMatching(new RegExp(`/api/admin/expenses/excel\\?month=${month}$`)),
      'cache',
      `TIRVO_TADA_Bills_${month}.xlsx`,
      'saved-token',
    );
  });
});
