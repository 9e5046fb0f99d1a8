/*
 * Presses the TA/DA export button and inspects the HTML and title it hands to `sharePdf`, which is
 * mocked so that nothing is printed. The document draws on the month's summary, the paged list of
 * approved claims, and the company profile with its logo, all served by a fake backend. One test
 * follows the full path, the other makes one of these sources fail.
 */
import { configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { sharePdf } from '@/core/pdf';
import { renderSignedIn } from '../../testing/providers';
import { fakeBackend, ok } from '../../testing/fake-backend';
import { pageText, pictureSources } from '../../testing/page-text';

import { ExpenseExportButton } from './expense-export-button';

jest.mock('@/core/pdf', () => ({ sharePdf: jest.fn() }));

configure({ asyncUtilTimeout: 5000 });

const printed = jest.mocked(sharePdf);

// Resolves by default, so that the export can finish and free its button.
beforeEach(() => printed.mockReset().mockResolvedValue(undefined));

/**
 * The button is disabled while the document is being made, so an enabled button marks the end of a
 * run, whether it worked or not.
 */
const idle = (testID: string) => waitFor(() => expect(screen.getByTestId(testID)).not.toBeDisabled());

describe('ExpenseExportButton', () => {
  // The ID doubles as the day of the month, so it must stay a single digit for the date to be
  // valid.
  const claim = (id: number, name: string, total: number) => ({
    id, user_id: id, employee_id: `E${id}`, employee_name: name, expense_date: '2026-12-0' + id, from_location: 'A', to_location: 'B',
    distance_km: 10, travel_amount: total, daily_allowance: 0, total_amount: total, status: 'approved', reject_reason: null, receipt_path: null,
  });
  const SUMMARY = 'GET /api/admin/claims-summary?month=2026-12';
  const PROFILE = { saved: true, name: 'Marwar Agro', address: 'Jodhpur', phones: '', email: '', web_address: '', logo_path: 'logos/0a.png' };
  // The total is the sum of the rows, 500 + 1234.5. "<&>" checks that names survive being placed
  // in HTML, and the empty name forces the fallback to the employee ID.
  const summary = {
    month: '2026-12',
    total_amount: 1734.5,
    rows: [
      { user_id: 3, employee_id: 'E3', name: 'Asha <&>', count: 1, total: 500 },
      { user_id: 2, employee_id: 'E2', name: '', count: 1, total: 1234.5 },
    ],
  };

  it('prints the service’s lines of the month and the claim list from every page of its approved claims', async () => {
    // The first page's `next` value comes back as `before` in the second request, with its colon
    // encoded as %3A; a `next` of null ends the paging. With summary, profile and logo that makes
    // five requests.
    const backend = fakeBackend({
      [SUMMARY]: ok(summary),
      'GET /api/admin/travel-expenses?status=approved&month=2026-12': ok({ items: [claim(3, 'Asha <&>', 500)], next: '2026-12-03:3' }),
      'GET /api/admin/travel-expenses?status=approved&month=2026-12&before=2026-12-03%3A3': ok({ items: [claim(2, 'Ravi', 1234.5)], next: null }),
      'GET /api/company': ok(PROFILE),
      'GET /api/files/logos/0a.png': { bytes: new Uint8Array([137, 80, 78, 71]), type: 'image/png' },
    });
    renderSignedIn(<ExpenseExportButton month="2026-12" monthLabel="December 2026" />);
    fireEvent.press(screen.getByText('Download TA/DA Summary (PDF)'));
    await idle('export-expense-pdf');
    expect(backend.requests()).toHaveLength(5);
    const [html, title] = printed.mock.calls[0];
    expect(title).toBe('TA-DA Summary December 2026');
    const text = pageText(html);
    // a line without a name shows the employee ID
    expect(text).toContain('Asha <&> 1 ₹500 E2 1 ₹1,234.5 TOTAL APPROVED (December 2026) ₹1,734.5');
    expect(text).toMatch(/^Marwar Agro APPROVED TA\/DA SUMMARY December 2026 Jodhpur Employee-wise/);
    // The four logo bytes 137, 80, 78, 71 are "iVBORw==" in base64: the picture is embedded in the
    // page and not linked.
    expect(pictureSources(html)).toEqual(['data:image/png;base64,iVBORw==']);
    expect(text).toContain('2026-12-03 Asha <&> A → B 10 ₹500 2026-12-02 Ravi A → B 10 ₹1,234.5');
  });

  it('shows "PDF banane me dikkat" when a page cannot be read, and prints nothing', async () => {
    // Summary and profile both answer, so the claim list alone causes the failure. A document
    // without its claims must not be handed out.
    fakeBackend({ [SUMMARY]: ok(summary), 'GET /api/company': ok(PROFILE), 'GET /api/admin/travel-expenses?status=approved&month=2026-12': new Error('Network request failed') });
    renderSignedIn(<ExpenseExportButton month="2026-12" monthLabel="December 2026" />);
    fireEvent.press(screen.getByTestId('export-expense-pdf'));
    await idle('export-expense-pdf');
    expect(printed).not.toHaveBeenCalled();
    expect(screen.getByTestId('export-expense-pdf-error')).toHaveTextContent('PDF banane me dikkat');
  });
});
