/*
 * Renders the documents sheet for a signed-in user against a fake backend and checks how it lists,
 * uploads, deletes and downloads. The dialogs, picker, file access and linking are mocks, while
 * the sheet, its hook and the API module run as they are. The sheet loads its list as soon as it
 * is shown, so each test sets its routes before rendering. To make a later load answer
 * differently, a test swaps the route on the same backend object before the step that triggers it.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { confirmAction } from '@/core/alerts';
import { BASE_URL, NETWORK_ERROR, TIMEOUT_ERROR, uploadTimeoutMs } from '@/core/api';
import { pickDocument } from '@/core/document-picker';
import { downloadFile, shareFile } from '@/core/files';
import { openUrl } from '@/core/linking';
import { deferred, fakeBackend, ok, refused } from '../../testing/fake-backend';
import { renderSignedIn } from '../../testing/providers';

import { DocumentsModal } from './documents-modal';

// Jest lifts these calls above the imports, so the sheet itself receives the mocks.
// `confirmAction` and `pickDocument` have no answer of their own; a test that presses delete or
// upload must give one first.
jest.mock('@/core/alerts', () => ({ confirmAction: jest.fn() }));
jest.mock('@/core/document-picker', () => ({ pickDocument: jest.fn() }));
jest.mock('@/core/files', () => ({ downloadFile: jest.fn(), shareFile: jest.fn() }));
jest.mock('@/core/linking', () => ({ openUrl: jest.fn(async () => undefined) }));
// Puts the text "file <name>" in the form in place of the file, so the form's entries can be
// compared as plain strings and nothing is read from disk.
jest.mock('@/core/form-file', () => ({
  appendFile: jest.fn(async (form: FormData, field: string, file: { name: string }) => form.append(field, `file ${file.name}`)),
}));

// Gives every `findBy` and `waitFor` up to five seconds, as one press may lead through several
// requests and renders before the expected text appears.
configure({ asyncUtilTimeout: 5000 });

/**
 * `jest.mocked` only adds the mock types; these are the same functions the sheet calls.
 */
const confirm = jest.mocked(confirmAction);
const pick = jest.mocked(pickDocument);
const downloaded = jest.mocked(downloadFile);
const shared = jest.mocked(shareFile);
const opened = jest.mocked(openUrl);

/**
 * The size is 5.5 × 1024 × 1024 bytes. The spaces and brackets in the file name have to be
 * replaced when it is saved, which the download tests rely on.
 */
const plan = { id: 4, name: 'Site plan (rev 2).pdf', filename: 'Site plan (rev 2).pdf', path: 'documents/aa.pdf', size: 5767168, created_at: '2026-12-03T20:00:00.000Z', employee_name: 'Asha Verma' };
/**
 * The upper-case extension checks that the map icon does not depend on letter case.
 */
const route = { id: 3, name: 'route.kml', filename: 'WARD-7.KML', path: 'documents/bb.kml', size: 1536, created_at: '2026-12-01T05:00:00.000Z', employee_name: 'Office Admin' };
/**
 * Title and file name disagree on purpose: the icon has to follow `filename`, so this is no map.
 * The record also carries no uploader name.
 */
const misnamed = { id: 2, name: 'looks like a map.kml', filename: 'notes.txt', path: 'documents/cc.txt', size: 100, created_at: '2026-11-30T05:00:00.000Z' };

/**
 * Shows the sheet at once, so the first list request goes out during this call and the backend
 * must already be in place.
 */
function open(isAdmin = false) {
  renderSignedIn(<DocumentsModal visible isAdmin={isAdmin} close={jest.fn()} />);
}

/**
 * Reads the raw `children` prop, which works as long as the line is one joined string and not
 * several pieces.
 */
const meta = (id: number) => screen.getByTestId(`document-meta-${id}`).props.children;
/**
 * Takes the last text in the banner that is not blank. While there is no banner `getByTestId`
 * throws, so callers wrap this in `waitFor` to try again until it appears.
 */
const banner = () => within(screen.getByTestId('documents-error')).getAllByText(/\S/).pop()?.props.children;

// `mockReset` also drops answers queued with `mockResolvedValueOnce`, so none leaks into the next
// test. `opened` is only cleared, because a reset could take away the resolving implementation
// from its factory. By default a download succeeds and a share sheet exists.
beforeEach(() => {
  confirm.mockReset();
  pick.mockReset();
  downloaded.mockReset().mockResolvedValue({ uri: 'file:///documents/Site_plan__rev_2_.pdf', status: 200 });
  shared.mockReset().mockResolvedValue(true);
  opened.mockClear();
});

describe('the documents sheet', () => {
  it('lists the documents with size and day; administrators see who uploaded them', async () => {
    fakeBackend({ 'GET /api/documents': ok([plan, route, misnamed]) });
    open(true);
    expect(await screen.findByText('Site plan (rev 2).pdf')).toBeTruthy();
    // 20:00 UTC on the 3rd is the 4th in India
    expect(meta(4)).toBe('5.5 MB · 4 Dec · Asha Verma');
    // 1536 bytes are 1.5 KB and round up to 2; the 100 bytes of the next row still show as 1 KB,
    // not 0.
    expect(meta(3)).toBe('2 KB · 1 Dec · Office Admin');
    // Even an administrator sees no third part here, and no dangling separator, since the record
    // has no uploader name.
    expect(meta(2)).toBe('1 KB · 30 Nov');
    expect(within(screen.getByTestId('document-3')).getByTestId('document-icon-map')).toBeTruthy();
    expect(within(screen.getByTestId('document-2')).getByTestId('document-icon-file')).toBeTruthy();
  });

  // The record does hold an uploader name, so its absence from the line comes from `isAdmin`
  // alone.
  it('shows an employee no uploader names', async () => {
    fakeBackend({ 'GET /api/documents': ok([plan]) });
    open(false);
    await screen.findByText('Site plan (rev 2).pdf');
    expect(meta(4)).toBe('5.5 MB · 4 Dec');
  });

  it('shows the empty state, and a failed load in the banner', async () => {
    const backend = fakeBackend({ 'GET /api/documents': ok([]) });
    open();
    expect(await screen.findByText('Abhi koi document upload nahi hua.')).toBeTruthy();
    expect(screen.getByText('KML aur baaki survey files upload karein — baad me kabhi bhi download kar sakte hain.')).toBeTruthy();
    // The route is swapped before the second `open`, because a newly mounted sheet sends its own
    // list request.
    backend.routes['GET /api/documents'] = refused(500, 'Server mein kuch gadbad hui');
    screen.unmount();
    open();
    await waitFor(() => expect(banner()).toBe('Server mein kuch gadbad hui'));
  });
});

describe('uploading', () => {
  it('sends the picked file, its name and the category in that order, then loads the list again', async () => {
    const backend = fakeBackend({ 'GET /api/documents': ok([]), 'POST /api/documents': { status: 201, body: plan } });
    pick.mockResolvedValue({ uri: 'file:///cache/plan.pdf', name: 'Site plan (rev 2).pdf', mimeType: 'application/pdf' });
    open();
    await screen.findByText('Abhi koi document upload nahi hua.');
    // Swapped only after the empty list is on screen, so the new row can come from nothing but a
    // second load after the upload.
    backend.routes['GET /api/documents'] = ok([plan]);
    fireEvent.press(screen.getByTestId('upload-document-btn'));
    expect(await screen.findByText('Site plan (rev 2).pdf')).toBeTruthy();

    const upload = backend.sent.find((request) => request.method === 'POST')!;
    expect(upload.path).toBe('/api/documents');
    // An exact match: a content type set by hand would fail here. It would lack the multipart
    // boundary, which is generated when the form is sent.
    expect(upload.headers).toEqual({ Authorization: 'Bearer tok' });
    // `entries()` yields fields in the order they were appended, so this array fixes the order as
    // well as the values.
    expect([...(upload.body as FormData).entries()]).toEqual([
      ['file', 'file Site plan (rev 2).pdf'],
      ['name', 'Site plan (rev 2).pdf'],
      ['category', 'Survey'],
    ]);
    expect(screen.getByTestId('upload-document-btn')).not.toBeDisabled();
  });

  it('names a file the picker gives no name "Document"', async () => {
    const backend = fakeBackend({ 'GET /api/documents': ok([]), 'POST /api/documents': { status: 201, body: {} } });
    pick.mockResolvedValue({ uri: 'file:///cache/x', name: '', mimeType: '' });
    open();
    fireEvent.press(await screen.findByTestId('upload-document-btn'));
    await waitFor(() => expect(backend.requests()).toContain('POST /api/documents'));
    const upload = backend.sent.find((request) => request.method === 'POST')!;
    // The first entry is the file itself and is skipped; only the text fields matter here.
    expect([...(upload.body as FormData).entries()].slice(1)).toEqual([['name', 'Document'], ['category', 'Survey']]);
  });

  // All three refusals give the same fixed text, even the one that brings its own detail. Only a
  // request that never reached the backend gets a different message. A refused delete, by
  // contrast, shows the backend's detail.
  it.each([
    ['a refusal', refused(413, 'File bahut badi hai'), 'File upload nahi hui, dobara try karein'],
    ['a refusal without a detail', { status: 500, body: {} }, 'File upload nahi hui, dobara try karein'],
    ['a refusal that is not JSON', { status: 502, raw: '<html>Bad gateway</html>' }, 'File upload nahi hui, dobara try karein'],
    ['no network', new TypeError('Network request failed'), NETWORK_ERROR],
  ])('shows the failure of %s', async (_case, answer, message) => {
    fakeBackend({ 'GET /api/documents': ok([]), 'POST /api/documents': answer });
    pick.mockResolvedValue({ uri: 'file:///cache/x.pdf', name: 'x.pdf', mimeType: 'application/pdf' });
    open();
    fireEvent.press(await screen.findByTestId('upload-document-btn'));
    await waitFor(() => expect(banner()).toBe(message));
    // After a failure the button has to be free again, or the user could not retry.
    expect(screen.getByTestId('upload-document-btn')).not.toBeDisabled();
  });

  it('gives up on an upload that never answers with the timeout message, and sends it once', async () => {
    // Fake timers must be in place before the upload starts, since its timeout has to be set on
    // the fake clock to be moved forward below.
    jest.useFakeTimers();
    try {
      // This promise never settles, so only the client's own timeout can end the upload.
      const backend = fakeBackend({ 'GET /api/documents': ok([]), 'POST /api/documents': () => new Promise<never>(() => undefined) });
      pick.mockResolvedValue({ uri: 'file:///cache/x.pdf', name: 'x.pdf', mimeType: 'application/pdf' });
      open();
      fireEvent.press(await screen.findByTestId('upload-document-btn'));
      await waitFor(() => expect(screen.getByTestId('upload-document-btn')).toBeDisabled());
      // The async form lets promise callbacks run between timers, and `act` applies the state
      // changes that follow from them.
      await act(() => jest.advanceTimersByTimeAsync(uploadTimeoutMs()));
      await waitFor(() => expect(banner()).toBe(TIMEOUT_ERROR));
      expect(screen.getByTestId('upload-document-btn')).not.toBeDisabled();
      // Two requests in total: a timed-out upload is neither repeated nor followed by a new list
      // request.
      expect(backend.requests()).toEqual(['GET /api/documents', 'POST /api/documents']);
    } finally {
      // Runs even when an expectation fails, so later tests do not wait on a clock that stands
      // still.
      jest.useRealTimers();
    }
  });

  it('is busy while the file goes up, and a cancelled picker changes nothing', async () => {
    // Holds the upload's answer back until the test releases it, which keeps the busy state open
    // long enough to be seen.
    const answer = deferred<{ status: number; body: object }>();
    const backend = fakeBackend({ 'GET /api/documents': ok([]), 'POST /api/documents': () => answer.promise });
    // An undefined result stands for a cancelled picker. Each press uses up one queued answer, so
    // the second press needs its own.
    pick.mockResolvedValueOnce(undefined);
    open();
    fireEvent.press(await screen.findByTestId('upload-document-btn'));
    await waitFor(() => expect(pick).toHaveBeenCalledTimes(1));
    expect(backend.requests()).toEqual(['GET /api/documents']);
    expect(screen.queryByTestId('documents-error')).toBeNull();

    pick.mockResolvedValueOnce({ uri: 'file:///cache/x.pdf', name: 'x.pdf', mimeType: 'application/pdf' });
    fireEvent.press(screen.getByTestId('upload-document-btn'));
    await waitFor(() => expect(screen.getByTestId('upload-document-btn')).toBeDisabled());
    // Released only after the disabled button was seen; earlier, the busy phase could pass
    // unnoticed.
    answer.resolve({ status: 201, body: {} });
    await waitFor(() => expect(screen.getByTestId('upload-document-btn')).not.toBeDisabled());
  });
});

describe('deleting', () => {
  it('asks first, deletes after "Delete" and loads the list again', async () => {
    const backend = fakeBackend({ 'GET /api/documents': ok([plan]), 'DELETE /api/documents/4': ok({}) });
    confirm.mockResolvedValue(true);
    open();
    await screen.findByText('Site plan (rev 2).pdf');
    // Changed before the press, so the empty text proves that the list was read again after the
    // delete.
    backend.routes['GET /api/documents'] = ok([]);
    fireEvent.press(screen.getByTestId('delete-document-4'));
    expect(await screen.findByText('Abhi koi document upload nahi hua.')).toBeTruthy();
    expect(confirm).toHaveBeenCalledWith({ title: 'Document delete karein?', message: '"Site plan (rev 2).pdf" hat jayega.', confirmText: 'Delete', destructive: true });
    expect(backend.requests()).toEqual(['GET /api/documents', 'DELETE /api/documents/4', 'GET /api/documents']);
  });

  it('keeps the document on "Cancel", and shows a refusal in the banner', async () => {
    const backend = fakeBackend({ 'GET /api/documents': ok([plan]), 'DELETE /api/documents/4': refused(403, 'Yeh document sirf upload karne wala ya admin hata sakta hai') });
    // The first press is declined and the second accepted, so one sheet shows both outcomes. The
    // single list request checked in between proves that declining sends nothing.
    confirm.mockResolvedValueOnce(false);
    open();
    await screen.findByText('Site plan (rev 2).pdf');
    fireEvent.press(screen.getByTestId('delete-document-4'));
    await waitFor(() => expect(confirm).toHaveBeenCalled());
    expect(backend.requests()).toEqual(['GET /api/documents']);
    confirm.mockResolvedValueOnce(true);
    fireEvent.press(screen.getByTestId('delete-document-4'));
    await waitFor(() => expect(banner()).toBe('Yeh document sirf upload karne wala ya admin hata sakta hai'));
    // A refused delete must leave the row in place.
    expect(screen.getByText('Site plan (rev 2).pdf')).toBeTruthy();
  });
});

describe('downloading', () => {
  // Needs no route for the file itself, as `downloadFile` is mocked. A test that wants another
  // download or share result sets it before calling this.
  const press = async () => {
    fakeBackend({ 'GET /api/documents': ok([plan]) });
    open();
    fireEvent.press(await screen.findByTestId('download-document-4'));
  };

  it('saves the file under its safe name in the documents folder, then offers it', async () => {
    await press();
    await waitFor(() => expect(shared).toHaveBeenCalledWith('file:///documents/Site_plan__rev_2_.pdf'));
    // The space and the bracket before "rev" each become "_", which gives the double underscore.
    // The token travels in the address here, not in a header.
    expect(downloaded).toHaveBeenCalledWith(`${BASE_URL}/api/files/documents/aa.pdf?token=tok`, 'documents', 'Site_plan__rev_2_.pdf');
  });

  it('shares nothing when the answer is not a success', async () => {
    downloaded.mockResolvedValue({ uri: 'file:///documents/Site_plan__rev_2_.pdf', status: 404 });
    await press();
    await waitFor(() => expect(downloaded).toHaveBeenCalled());
    // Lets the pending promise callbacks finish first. Without this pause the checks below could
    // pass simply because sharing had not been reached yet.
    await new Promise((resolve) => setImmediate(resolve));
    expect(shared).not.toHaveBeenCalled();
    expect(opened).not.toHaveBeenCalled();
    expect(screen.queryByTestId('documents-error')).toBeNull();
  });

  it('hands the address to the system when there is no share sheet', async () => {
    // `false` means that no share sheet could be offered, which is what leads on to `openUrl` with
    // the same address.
    shared.mockResolvedValue(false);
    await press();
    await waitFor(() => expect(opened).toHaveBeenCalledWith(`${BASE_URL}/api/files/documents/aa.pdf?token=tok`));
  });
});
