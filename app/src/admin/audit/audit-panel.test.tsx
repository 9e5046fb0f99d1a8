/*
 * Checks the audit panel from reading the log to acting on what it shows. Each test fakes the log,
 * the team list and the count of files still to remove, since the panel loads them separately, and
 * then works the screen as an administrator would. The first test covers wording and paging, the
 * second the filters and a data export, the third the typed confirmation before an erasure. Routes
 * are keyed by method and full path with the query, so a wrongly built filter finds no answer.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { downloadFile, shareFile } from '@/core/files';

import { fakeBackend, ok, refused } from '../../../testing/fake-backend';
import { renderSignedIn } from '../../../testing/providers';
import { AuditPanel } from './audit-panel';

// Both functions are bare mocks that return undefined, so a test that downloads has to set their
// results first.
jest.mock('@/core/files', () => ({ downloadFile: jest.fn(), shareFile: jest.fn() }));
const download = downloadFile as jest.MockedFunction<typeof downloadFile>;
const share = shareFile as jest.MockedFunction<typeof shareFile>;

/**
 * Also used as a prefix: the filtered and paged routes add their query to it, and the tests pick
 * out log requests by it.
 */
const LOG = 'GET /api/admin/audit';
const TEAM = 'GET /api/admin/employees?limit=100&sort=name';
const REMOVALS = 'GET /api/admin/file-removals';
const at = '2026-05-10T06:00:00.000Z';
/**
 * The old radius is null, as nothing existed before, and must read as a dash: "— → 200". The
 * site's name comes from `values` and not from `details`.
 */
const created = { id: 30, at, actor_id: 1, actor_name: 'Asha Admin', kind: 'site', action: 'created', employee_id: null, details: { site_id: 4, radius_m: { old: null, new: 200 } }, values: { 'name.new': 'Okhla depot' }, erased: false };
/**
 * The row carries just the employee's ID, 7. The name in its sentence has to be looked up in the
 * team list.
 */
const viewed = { id: 29, at, actor_id: 1, actor_name: 'Asha Admin', kind: 'location_view', action: 'viewed', employee_id: 7, details: { date: '2026-05-09' }, values: {}, erased: false };
/**
 * Employee 9 isn't in the team list below, so there is no name to find and the row has to be
 * described by its number.
 */
const removed = { id: 12, at, actor_id: 1, actor_name: 'Asha Admin', kind: 'employee', action: 'removed', employee_id: 9, details: {}, values: {}, erased: true };
const team = { items: [{ id: 7, name: 'Ravi Kumar', employee_id: 'EMP007' }], next: null };

test('reads each row as who did what to whom and when, old → new, pages on, and shows the files still to remove', async () => {
  // `next: 29` on the first page is the ID of its last row and comes back as `before=29`. The null
  // on the second page ends the paging, and the button for more goes away.
  const backend = fakeBackend({
    [LOG]: ok({ items: [created, viewed], next: 29 }),
    [`${LOG}?before=29`]: ok({ items: [removed], next: null }),
    [TEAM]: ok(team),
    [REMOVALS]: ok({ pending: 3333 }),
  });
  renderSignedIn(<AuditPanel />);
  const site = within(await screen.findByTestId('audit-row-30'));
  expect(site.getByText('Asha Admin created a site Okhla depot')).toBeOnTheScreen();
  expect(site.getByText('radius_m: — → 200')).toBeOnTheScreen();
  // The name arrives with the team request, which may finish after the log, so this sentence is
  // waited for.
  await waitFor(() => expect(within(screen.getByTestId('audit-row-29')).getByText('Asha Admin viewed the location history of Ravi Kumar')).toBeOnTheScreen());
  expect(await screen.findByTestId('audit-file-removals')).toHaveTextContent('3,333 files baaki');
  fireEvent.press(screen.getByTestId('audit-more'));
  const gone = within(await screen.findByTestId('audit-row-12'));
  expect(gone.getByText(/· erased$/)).toBeOnTheScreen();
  expect(screen.queryByTestId('audit-more')).toBeNull();
  // The log is asked for exactly twice, once per page, and the second request carries the cursor.
  expect(backend.requests().filter((request) => request.startsWith(LOG))).toEqual([LOG, `${LOG}?before=29`]);
});

test('filters by kind and by employee, whose data it then offers to export and download when ready', async () => {
  download.mockResolvedValue({ uri: 'blob:zip', status: 200 });
  share.mockResolvedValue(true);
  // Counts the status requests, so the first one finds the export still queued and the later ones
  // find it ready.
  let polls = 0;
  const backend = fakeBackend({
    [LOG]: ok({ items: [created, viewed], next: null }),
    [`${LOG}?kind=site`]: ok({ items: [created], next: null }),
    [`${LOG}?employee=7&kind=site`]: ok({ items: [], next: null }),
    [TEAM]: ok(team),
    [`${TEAM}&query=ravi`]: ok(team),
    [REMOVALS]: ok({ pending: 0 }),
    'POST /api/admin/employees/7/export': { status: 202, body: { id: 5, user_id: 7, status: 'queued', size: null, created_at: at, finished_at: null } },
    'GET /api/exports/5': () => ok({ id: 5, user_id: 7, status: polls++ === 0 ? 'queued' : 'ready', size: 204800, created_at: at, finished_at: at }),
  });
  renderSignedIn(<AuditPanel />);
  await screen.findByTestId('audit-row-29');
  // With 0 files pending the line is left out altogether, not shown as a zero.
  expect(screen.queryByTestId('audit-file-removals')).toBeNull();
  fireEvent.press(screen.getByTestId('audit-kind-site'));
  // Row 29 is a location view, so its disappearance shows that the answer for the site filter has
  // replaced the full log.
  await waitFor(() => expect(screen.queryByTestId('audit-row-29')).toBeNull());
  expect(screen.getByTestId('audit-row-30')).toBeOnTheScreen();

  fireEvent.changeText(screen.getByTestId('audit-employee-search'), 'ravi');
  fireEvent.press(await screen.findByTestId('audit-employee-7'));
  expect(await screen.findByText('Is filter mein koi entry nahi')).toBeOnTheScreen();
  // The employee is added to the kind chosen before, so both filters are in one request.
  expect(backend.requests()).toContain(`${LOG}?employee=7&kind=site`);

  fireEvent.press(screen.getByTestId('audit-employee-export-ask'));
  expect(await screen.findByTestId('audit-employee-export-queued')).toHaveTextContent('Export ban raha hai…');
  // The panel has to ask for the status again before the button appears, which can take longer
  // than the one second that findBy waits by default.
  const ready = await screen.findByTestId('audit-employee-export-download', {}, { timeout: 8000 });
  // 204800 bytes divided by 1024 is 200, hence 200 KB.
  expect(ready).toHaveTextContent(/Download zip \(200 KB\)/);
  // The async act lets the download and the sharing after it finish before their arguments are
  // checked.
  await act(async () => fireEvent.press(ready));
  expect(download).toHaveBeenCalledWith(expect.stringMatching(/\/api\/exports\/5\/download$/), 'cache', 'tirvo-data.zip', 'tok');
  expect(share).toHaveBeenCalledWith('blob:zip', { mimeType: 'application/zip' });
});

test('erases a removed employee only once ERASE is typed exactly, and shows a refusal', async () => {
  const backend = fakeBackend({
    [LOG]: ok({ items: [removed], next: null }),
    [TEAM]: ok(team),
    [REMOVALS]: ok({ pending: 0 }),
    'POST /api/admin/employees/9/erase': refused(409, 'Pehle employee ko hatayein'),
  });
  renderSignedIn(<AuditPanel />);
  fireEvent.press(await screen.findByTestId('audit-erase-12'));
  expect(screen.getByText(/"Removed employee 9"/)).toBeOnTheScreen();
  // The right word in lower case must leave the button disabled, as the comparison is exact.
  fireEvent.changeText(screen.getByTestId('erase-word-input'), 'erase');
  expect(screen.getByTestId('erase-confirm-button')).toBeDisabled();
  fireEvent.changeText(screen.getByTestId('erase-word-input'), 'ERASE');
  fireEvent.press(screen.getByTestId('erase-confirm-button'));
  expect(await screen.findByTestId('erase-error')).toHaveTextContent('Pehle employee ko hatayein');
  // One request was sent, by the press after the exact word. The refusal leaves the dialog open,
  // so it still has to be cancelled below.
  expect(backend.requests().filter((request) => request.includes('/erase'))).toEqual(['POST /api/admin/employees/9/erase']);
  fireEvent.press(screen.getByTestId('erase-cancel-button'));
  expect(screen.queryByTestId('erase-word-input')).toBeNull();
});
