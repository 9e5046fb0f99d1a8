/*
 * Presses the ID card, salary slip and Excel buttons as a signed-in person and checks what they
 * hand on and what they show. Printing, downloading and sharing are mocks, while the page's HTML
 * is really built from the fake backend's answers, so a test can read the finished page from the
 * print mock's first argument. The usual path is to set the answers, render, press, wait until the
 * button is enabled again, and then look at the mocks and the error text.
 */
import { configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { downloadFile, shareFile } from '@/core/files';
import { sharePdf } from '@/core/pdf';
import { ymNow } from '@/ui';

import { renderSignedIn } from '../../testing/providers';
import { deferred, fakeBackend, ok } from '../../testing/fake-backend';
import { pageText, pictureSources } from '../../testing/page-text';
import { aUser } from '../../testing/records';

import { IdCardButton, PaySlipButton } from './document-buttons';
import { ExcelButton } from './excel-button';

jest.mock('@/core/pdf', () => ({ sharePdf: jest.fn() }));
jest.mock('@/core/files', () => ({ downloadFile: jest.fn(), shareFile: jest.fn() }));

configure({ asyncUtilTimeout: 5000 });

const printed = jest.mocked(sharePdf);
const downloaded = jest.mocked(downloadFile);
const shared = jest.mocked(shareFile);
const asha = aUser({ id: 7, employee_id: 'EMP007', name: 'Asha Verma', basic_salary: 15000 });

// The constants used here are declared further down, which works because the hook runs only once
// the whole module has been evaluated. Resetting also drops one-time answers a test queued but did
// not use, so they cannot leak into the next.
beforeEach(() => {
  printed.mockReset().mockResolvedValue(undefined);
  downloaded.mockReset().mockResolvedValue({ uri: 'file:///cache/x.xlsx', status: 200 });
  shared.mockReset().mockResolvedValue(true);
  fakeBackend({
    [`GET /api/admin/employee/7/payslip?month=${RUNNING}`]: ok(slipOf(RUNNING)),
    'GET /api/company': ok(UNSAVED_PROFILE),
  });
});

/**
 * Read once, so the backend's route and the slip it answers name the same month.
 */
const RUNNING = ymNow();
/**
 * The default basic equals the employee's own salary; a test that must tell the two apart passes
 * another amount.
 */
const slipOf = (month: string, basic = 15000) => ({
  month,
  pay: { basic, pf: 1800, esi: 112.5, net: null, from_current: false, prorated: false },
  days_in_month: 30,
  counted_from: null,
  counted_to: null,
  worked_days: 0,
  leave_days: { casual: 0, sick: 0, earned: 0, unpaid: 0, without_kind: 0 },
  holidays: 0,
  sundays: 0,
  lop_days: 0,
  paid_days: 0,
});
const UNSAVED_PROFILE = { saved: false, name: '', address: '', phones: '', email: '', web_address: '', logo_path: null };

/**
 * A press marks the button busy before fireEvent returns, so this cannot pass ahead of the run.
 * The failure text is set before busy is cleared, so it is settled once this resolves.
 */
const idle = (testID: string) => waitFor(() => expect(screen.getByTestId(testID)).not.toBeDisabled());

describe('the document buttons', () => {
  it.each([
    ['ID card', () => <IdCardButton emp={asha} full />, 'download-id-EMP007', 'Download ID Card (PDF)', 'ID card banane me dikkat'],
    ['salary slip', () => <PaySlipButton emp={asha} />, 'payslip-EMP007', 'Download Salary Slip (PDF)', 'Slip banane me dikkat'],
  ])('the %s button goes busy, then shows its own failure text, cleared at the next press', async (_name, button, testID, label, failureText) => {
    // Keeps the print pending, so the busy state lasts long enough to be looked at.
    const printing = deferred<undefined>();
    printed.mockReturnValueOnce(printing.promise);
    renderSignedIn(button());
    expect(screen.getByText(label)).toBeTruthy();

    fireEvent.press(screen.getByTestId(testID));
    await waitFor(() => expect(screen.getByTestId(testID)).toBeDisabled());
    expect(screen.getByTestId(`${testID}-busy`)).toBeTruthy();
    expect(screen.queryByText(label)).toBeNull();
    // The message differs from the button's fixed text, so the checks below can tell which of the
    // two is shown.
    printing.reject(new Error('printer is out of paper'));
    await idle(testID);
    expect(screen.getByTestId(`${testID}-error`)).toHaveTextContent(failureText);
    expect(screen.queryByText('printer is out of paper')).toBeNull();

    // With the second print still pending, a vanished error can only come from the press itself,
    // not from a successful end.
    const again = deferred<undefined>();
    printed.mockReturnValueOnce(again.promise);
    fireEvent.press(screen.getByTestId(testID));
    await waitFor(() => expect(screen.queryByTestId(`${testID}-error`)).toBeNull());
    again.resolve(undefined);
    await idle(testID);
    expect(screen.queryByTestId(`${testID}-error`)).toBeNull();
  });

  // The button ignores the value its operation resolves with; only a rejection brings up the
  // failure text.
  it('ends idle without a failure when there is no share sheet (the print still happened)', async () => {
    renderSignedIn(<IdCardButton emp={asha} />);
    fireEvent.press(screen.getByTestId('download-id-EMP007'));
    await idle('download-id-EMP007');
    expect(printed).toHaveBeenCalledWith(expect.stringContaining('Asha Verma'), 'Asha Verma - ID Card');
    expect(screen.queryByTestId('download-id-EMP007-error')).toBeNull();
  });

  it("prints the ID card with the saved company's details and its logo fetched inline", async () => {
    fakeBackend({
      'GET /api/company': ok({ ...UNSAVED_PROFILE, saved: true, name: 'Marwar Agro', address: 'Jodhpur', logo_path: 'logos/0a.png' }),
      'GET /api/files/logos/0a.png': { bytes: new Uint8Array([137, 80, 78, 71]), type: 'image/png' },
    });
    renderSignedIn(<IdCardButton emp={asha} />);
    fireEvent.press(screen.getByTestId('download-id-EMP007'));
    await idle('download-id-EMP007');
    const [html] = printed.mock.calls[0];
    // The four bytes 137, 80, 78, 71 encode to iVBORw==, so the logo's fetched content is in the
    // page and no address is left to load. The exact list also shows that it is the only picture.
    expect(pictureSources(html)).toEqual(['data:image/png;base64,iVBORw==']);
    expect(pageText(html)).toContain('Marwar Agro Jodhpur');
    expect(pageText(html)).not.toContain('TIRVO');
  });

  it('starts one run for two quick presses', async () => {
    const printing = deferred<undefined>();
    printed.mockReturnValueOnce(printing.promise);
    renderSignedIn(<IdCardButton emp={asha} />);
    fireEvent.press(screen.getByTestId('download-id-EMP007'));
    await waitFor(() => expect(screen.getByTestId('download-id-EMP007')).toBeDisabled());
    // The first print is still open, so this press meets a disabled button. Had it started a
    // second run, the mock's default answer would have served it and the count below would be 2.
    fireEvent.press(screen.getByTestId('download-id-EMP007'));
    printing.resolve(undefined);
    await idle('download-id-EMP007');
    expect(printed).toHaveBeenCalledTimes(1);
  });
});

describe('the salary slip of a chosen month', () => {
  // Date.UTC counts months from 0, so the month before is number - 2: "2024-01" gives month -1 of
  // 2024, which rolls back to "2023-12". Working in UTC keeps toISOString from slipping into a
  // neighbouring day.
  const monthBefore = (month: string) => {
    const [year, number] = month.split('-').map(Number);
    return new Date(Date.UTC(year, number - 2, 1)).toISOString().slice(0, 7);
  };

  it('offers the running month first, never a later one, and prints the chosen earlier month with the pay then', async () => {
    const earlier = monthBefore(RUNNING);
    // The answer's basic of 12000 differs from the 15000 on the employee record, so the printed
    // amount shows which of them the slip used.
    const backend = fakeBackend({
      [`GET /api/admin/employee/7/payslip?month=${earlier}`]: ok(slipOf(earlier, 12000)),
      'GET /api/company': ok(UNSAVED_PROFILE),
    });
    renderSignedIn(<PaySlipButton emp={asha} />);
    expect(screen.getByTestId('payslip-month-EMP007-later')).toBeDisabled();
    // Pressing the disabled arrow must leave the month alone; the label is read afterwards as the
    // starting point.
    fireEvent.press(screen.getByTestId('payslip-month-EMP007-later'));
    const running = screen.getByTestId('payslip-month-EMP007-label').props.children;
    fireEvent.press(screen.getByTestId('payslip-month-EMP007-earlier'));
    expect(screen.getByTestId('payslip-month-EMP007-label').props.children).not.toBe(running);
    expect(screen.getByTestId('payslip-month-EMP007-later')).toBeEnabled();
    fireEvent.press(screen.getByTestId('payslip-EMP007'));
    await idle('payslip-EMP007');
    expect(backend.requests()).toContain(`GET /api/admin/employee/7/payslip?month=${earlier}`);
    const [html, title] = printed.mock.calls[0];
    expect(pageText(html)).toContain('Basic Salary ₹12,000');
    expect(title).toContain(screen.getByTestId('payslip-month-EMP007-label').props.children);
  });
});

describe('ExcelButton', () => {
  // Without a label the button falls back to its own text, which the failure cases look for.
  const button = (label?: string) => <ExcelButton endpoint="/expenses/excel" filename="TIRVO_My_TADA.xlsx" label={label} />;

  it('downloads the spreadsheet into the cache with the bearer token and offers it as a workbook', async () => {
    renderSignedIn(button('Download my TA/DA (Excel)'));
    fireEvent.press(screen.getByText('Download my TA/DA (Excel)'));
    await idle('export-expense-excel');
    expect(downloaded).toHaveBeenCalledWith(expect.stringMatching(/\/api\/expenses\/excel$/), 'cache', 'TIRVO_My_TADA.xlsx', 'tok');
    // What is shared is the uri the download answered, not the file name that was asked for.
    expect(shared).toHaveBeenCalledWith('file:///cache/x.xlsx', {
      mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      dialogTitle: 'TA/DA Bills (Excel)',
      UTI: 'com.microsoft.excel.xlsx',
    });
    expect(screen.queryByTestId('export-expense-excel-error')).toBeNull();
  });

  // Even 201 counts as a failure here, unlike the data export's download, which accepts 200 to
  // 299.
  it.each([
    ['an answer other than exactly 200', () => downloaded.mockResolvedValue({ uri: 'file:///cache/x.xlsx', status: 201 })],
    ['a refusal', () => downloaded.mockResolvedValue({ uri: 'file:///cache/x.xlsx', status: 403 })],
    ['no network', () => downloaded.mockRejectedValue(new Error('Network request failed'))],
  ])('shares nothing after %s and shows "Download me dikkat"', async (_case, answer) => {
    // Set inside the test because beforeEach resets the mocks; an answer given while the table is
    // built would be lost.
    answer();
    renderSignedIn(button());
    expect(screen.getByText('Download TA/DA (Excel)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('export-expense-excel'));
    // Waiting first matters: before the run ends, "nothing shared" would hold trivially.
    await idle('export-expense-excel');
    expect(shared).not.toHaveBeenCalled();
    expect(screen.getByTestId('export-expense-excel-error')).toHaveTextContent('Download me dikkat');
  });
});
