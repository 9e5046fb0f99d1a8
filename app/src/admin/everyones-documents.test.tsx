/*
 * Renders the documents section against a fake service and follows what an administrator can do
 * there: load, page, search, download and delete. Each test sets the answers by method and path,
 * acts on the screen, then checks both the rows shown and the exact list of requests made. The
 * confirmation and the file functions are mocks whose answers are set per test, so no dialog opens
 * and no file is written. Their state is reset before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { confirmAction } from '@/core/alerts';
import { downloadFile, shareFile } from '@/core/files';
import type { StoredDocument } from '@/selfservice';

import { deferred, fakeBackend, ok, refused, type Answer } from '../../testing/fake-backend';
import { renderSignedIn } from '../../testing/providers';
import { DocumentsSection } from './sections/documents-section';

// Jest lifts these mocks above the imports, so the section and everything it pulls in get the
// fakes.
jest.mock('@/core/alerts', () => ({ confirmAction: jest.fn() }));
jest.mock('@/core/files', () => ({ downloadFile: jest.fn(), shareFile: jest.fn() }));
jest.mock('@/core/linking', () => ({ openUrl: jest.fn(async () => undefined) }));

const confirm = jest.mocked(confirmAction);
const downloaded = jest.mocked(downloadFile);
const shared = jest.mocked(shareFile);

/**
 * Routes are named by method and path, and requests() reports them in the same form; a query
 * string makes a different route.
 */
const LIST = 'GET /api/admin/documents';
/**
 * A null cursor marks the last page, so a list built without the second argument offers no "Load
 * more".
 */
const page = (items: StoredDocument[], next: string | null = null) => ok({ items, next });

/**
 * The later spread wins, so a test names just the fields it cares about; passing category:
 * undefined really removes the category.
 */
const doc = (id: number, fields: Partial<StoredDocument> = {}): StoredDocument => ({
  id,
  name: `Ward ${id} map.kml`,
  filename: `ward-${id}.kml`,
  path: `documents/w${id}.kml`,
  size: 1536,
  created_at: '2026-12-03T20:00:00.000Z',
  employee_name: 'Asha Verma',
  employee_id: 'AV07',
  category: 'Survey',
  ...fields,
});
/**
 * The size is 5.5 × 1,048,576 bytes, which is why its row reads "5.5 MB". The Hindi name beside a
 * Latin filename shows which of the two the screen uses.
 */
const KUAN = doc(90, { name: 'कुआँ सर्वे.pdf', filename: 'kuan.pdf', path: 'documents/kuan.pdf', size: 5767168, employee_name: 'रवि कुमार', employee_id: 'RK01' });

/**
 * Gives the ids in screen order, so comparing with an array checks order as well as presence.
 */
const rowIds = () => screen.queryAllByTestId(/^document-row-/).map((row) => row.props.testID);

// mockReset also drops unused one-time answers, so a confirmation queued in one test cannot leak
// into the next.
beforeEach(() => {
  confirm.mockReset();
  downloaded.mockReset().mockResolvedValue({ uri: 'file:///documents/kuan.pdf', status: 200 });
  shared.mockReset().mockResolvedValue(true);
});

describe("the Control tab's documents", () => {
  it('shows its spinner before the first page, then each document with category, uploader, day and size', async () => {
    // The answer is held back so that the state before the first page can be looked at; the empty
    // text must not flash up there.
    const first = deferred<Answer>();
    fakeBackend({ [LIST]: () => first.promise });
    renderSignedIn(<DocumentsSection />);
    expect(screen.getByTestId('all-documents-loading')).toBeOnTheScreen();
    expect(screen.queryByText('Abhi koi document upload nahi hua.')).toBeNull();
    // Document 5 has no size and no category, so its line must leave both out without stray
    // separators.
    await act(async () => first.resolve(page([KUAN, doc(5, { size: 0, category: undefined })])));
    const row = within(screen.getByTestId('document-row-90'));
    expect(row.getByText('कुआँ सर्वे.pdf')).toBeOnTheScreen();
    // 20:00 UTC on the 3rd is the 4th in India
    expect(row.getByText('Survey · रवि कुमार (RK01) · 4 Dec 2026 · 5.5 MB')).toBeOnTheScreen();
    expect(within(screen.getByTestId('document-row-5')).getByText('Asha Verma (AV07) · 4 Dec 2026')).toBeOnTheScreen();
  });

  it.each([
    ['no documents', page([]), 'Abhi koi document upload nahi hua.'],
    ['a refusal', refused(403, 'Sirf admin ke liye'), 'Sirf admin ke liye'],
  ])('says so for %s', async (_case, answer, text) => {
    fakeBackend({ [LIST]: answer });
    renderSignedIn(<DocumentsSection />);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByTestId('document-row-1')).toBeNull();
  });

  it('reads the next page from the cursor at each "Load more" until the service says there is none', async () => {
    // Ids run from 200 down to 136. The first page holds 200 to 171, the second 170 to 141 and the
    // last the remaining five, so row 171 on screen means the first page is complete.
    const many = Array.from({ length: 65 }, (_, i) => doc(200 - i));
    const backend = fakeBackend({
      [LIST]: page(many.slice(0, 30), 'c30'),
      [`${LIST}?before=c30`]: page(many.slice(30, 60), 'c60'),
      [`${LIST}?before=c60`]: page(many.slice(60)),
    });
    renderSignedIn(<DocumentsSection />);
    await screen.findByTestId('document-row-171');
    expect(rowIds()).toHaveLength(30);
    fireEvent.press(screen.getByTestId('documents-load-more'));
    await waitFor(() => expect(rowIds()).toHaveLength(60));
    fireEvent.press(screen.getByTestId('documents-load-more'));
    await waitFor(() => expect(rowIds()).toHaveLength(65));
    expect(screen.queryByTestId('documents-load-more')).toBeNull();
    // Each cursor is asked for once, and no fourth request follows the page without a cursor.
    expect(backend.requests()).toEqual([LIST, `${LIST}?before=c30`, `${LIST}?before=c60`]);
  });

  it('asks the service once typing pauses, keeping the last rows shown dimmed until the answer comes', async () => {
    // Fake timers let the test stand exactly on either side of the 300 ms pause.
    jest.useFakeTimers();
    try {
      const found = deferred<Answer>();
      const backend = fakeBackend({
        [LIST]: page([doc(1), doc(2)]),
        [`${LIST}?query=kuan`]: () => found.promise,
        [`${LIST}?query=tractor`]: page([]),
      });
      renderSignedIn(<DocumentsSection />);
      await screen.findByTestId('document-row-2');
      // Both changes fall within one pause, so the "k" is replaced before it is sent; the trailing
      // space of "kuan " is trimmed from the query.
      fireEvent.changeText(screen.getByTestId('documents-search'), 'k');
      fireEvent.changeText(screen.getByTestId('documents-search'), 'kuan ');
      // At 299 ms nothing has been sent, and the one millisecond after it sends the search.
      await act(async () => jest.advanceTimersByTime(299));
      expect(backend.requests()).toEqual([LIST]);
      await act(async () => jest.advanceTimersByTime(1));
      expect(backend.requests()).toEqual([LIST, `${LIST}?query=kuan`]);
      // the rows before the search stay, dimmed, with a busy mark
      expect(rowIds()).toEqual(['document-row-1', 'document-row-2']);
      expect(screen.getByTestId('all-documents-rows')).toHaveStyle({ opacity: 0.4 });
      expect(screen.getByTestId('documents-searching')).toBeOnTheScreen();
      // Rows, opacity and busy mark change together once the held answer arrives.
      await act(async () => found.resolve(page([KUAN])));
      expect(rowIds()).toEqual(['document-row-90']);
      expect(screen.getByTestId('all-documents-rows')).not.toHaveStyle({ opacity: 0.4 });
      expect(screen.queryByTestId('documents-searching')).toBeNull();

      fireEvent.changeText(screen.getByTestId('documents-search'), 'tractor');
      await act(async () => jest.advanceTimersByTime(300));
      expect(await screen.findByText('Koi document "tractor" se match nahi hua.')).toBeOnTheScreen();
      expect(backend.requests()).not.toContain(`${LIST}?query=k`);
    } finally {
      // Restored in finally, so a failed expectation does not leave the following tests on fake
      // time.
      jest.useRealTimers();
    }
  });

  it('downloads a document through the library and says when it could not', async () => {
    fakeBackend({ [LIST]: page([KUAN]) });
    renderSignedIn(<DocumentsSection />);
    fireEvent.press(await screen.findByTestId('document-download-90'));
    await waitFor(() => expect(shared).toHaveBeenCalledWith('file:///documents/kuan.pdf'));
    expect(downloaded).toHaveBeenCalledWith(expect.stringMatching(/\/api\/files\/documents\/kuan\.pdf\?token=tok$/), 'documents', 'kuan.pdf');

    // The download resolves here although the status is 404, so the message has to come from
    // checking the status and not from a rejected promise.
    downloaded.mockResolvedValueOnce({ uri: 'file:///documents/kuan.pdf', status: 404 });
    fireEvent.press(screen.getByTestId('document-download-90'));
    expect(await screen.findByText('Document download nahi hua')).toBeOnTheScreen();
  });

  it('deletes a document only once confirmed, then reads the list again; a refusal is shown', async () => {
    const backend = fakeBackend({ [LIST]: page([KUAN, doc(5)]), 'DELETE /api/documents/90': ok({}), 'DELETE /api/documents/5': refused(404, 'Record nahi mila') });
    renderSignedIn(<DocumentsSection />);
    // The first press is declined, and the request list must still hold nothing but the initial
    // read.
    confirm.mockResolvedValueOnce(false);
    fireEvent.press(await screen.findByTestId('document-delete-90'));
    await waitFor(() => expect(confirm).toHaveBeenCalledWith({ title: 'Document delete karein?', message: '"कुआँ सर्वे.pdf" hat jayega.', confirmText: 'Delete', destructive: true }));
    expect(backend.requests()).toEqual([LIST]);

    confirm.mockResolvedValueOnce(true);
    // The route is changed before the press, so the read that follows the delete finds the list
    // without document 90.
    backend.routes[LIST] = page([doc(5)]);
    fireEvent.press(screen.getByTestId('document-delete-90'));
    await waitFor(() => expect(rowIds()).toEqual(['document-row-5']));
    expect(backend.requests()).toEqual([LIST, 'DELETE /api/documents/90', LIST]);

    confirm.mockResolvedValueOnce(true);
    fireEvent.press(screen.getByTestId('document-delete-5'));
    expect(await screen.findByText('Record nahi mila')).toBeOnTheScreen();
    // A refused delete leaves its row in place beside the message.
    expect(rowIds()).toEqual(['document-row-5']);
  });
});
