import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { PHOTO_PERMISSION_ERROR, pickImage } from '@/core/picker';

import { deferred, fakeBackend, type Answer, type SentRequest } from '../../testing/fake-backend';
import { renderSignedIn } from '../../testing/providers';
import { ReportForm } from './report-form';

jest.mock('@/core/picker', () => ({ ...jest.requireActual('@/core/picker'), pickImage: jest.fn() }));

// the first render of a cold test run can take a while on a busy machine
configure({ asyncUtilTimeout: 5000 });

const pick = jest.mocked(pickImage);

const savedReport = { status: 201, body: {} };
const stored = (path: string): Answer => ({ status: 201, body: { photo_path: path } });

/** The JSON bodies of every POST /api/reports so far. */
const posts = (sent: SentRequest[]) =>
  sent.filter((r) => r.method === 'POST' && r.path === '/api/reports').map((r) => JSON.parse(String(r.body)));
const uploads = (sent: SentRequest[]) => sent.filter((r) => r.path === '/api/reports/photo');

/** The photos the next picks give, in order; null is a cancelled pick. */
function pickerGives(...uris: (string | null)[]) {
  for (const uri of uris) pick.mockResolvedValueOnce(uri ?? undefined);
}

function renderForm(saved = jest.fn()) {
  const close = jest.fn();
  const view = renderSignedIn(<ReportForm visible close={close} saved={saved} />);
  return { ...view, saved, close };
}

function fill(description: string, hours: string) {
  fireEvent.changeText(screen.getByTestId('report-description-input'), description);
  fireEvent.changeText(screen.getByTestId('report-hours-input'), hours);
}

beforeEach(() => pick.mockReset());
afterEach(() => jest.clearAllMocks());

test('empty description or hours is refused before anything is sent; blanks pass', async () => {
  const { sent } = fakeBackend({ 'POST /api/reports': savedReport });
  renderForm();
  fill('Site survey', '');
  fireEvent.press(screen.getByTestId('save-report-button'));
  expect(await screen.findByText('काम का विवरण और घंटे भरें')).toBeTruthy();
  expect(sent).toHaveLength(0);

  fill('   ', ' 8 ');
  fireEvent.press(screen.getByTestId('save-report-button'));
  await waitFor(() => expect(posts(sent)).toHaveLength(1));
  expect(posts(sent)[0]).toEqual({ description: '   ', report_date: expect.any(String), hours: 8, photo_path: null });
});

test.each([
  ['7.5', 7.5],
  ['7,5', null],
])('hours typed %j are sent as %p', async (typed, hours) => {
  const { sent } = fakeBackend({ 'POST /api/reports': savedReport });
  renderForm();
  fill('Cable laying', typed);
  fireEvent.press(screen.getByTestId('save-report-button'));
  await waitFor(() => expect(posts(sent)).toHaveLength(1));
  expect(posts(sent)[0]).toMatchObject({ hours });
});

test('the date defaults to the UTC date: 00:30 in India is still the previous day', () => {
  jest.useFakeTimers({ now: new Date('2026-04-30T19:00:00.000Z') }); // 1 May, 00:30 IST
  try {
    fakeBackend();
    renderForm();
    expect(screen.getByDisplayValue('2026-04-30')).toBeTruthy();
  } finally {
    jest.useRealTimers();
  }
});

test('a saved report clears the texts and photo but keeps the date; then calls saved', async () => {
  const { sent } = fakeBackend({ 'POST /api/reports/photo': stored('reports/abc.jpg'), 'POST /api/reports': savedReport });
  pickerGives('file:///site.jpg');
  const { saved } = renderForm();
  fireEvent.changeText(screen.getByDisplayValue(/^\d{4}-\d{2}-\d{2}$/), '2026-03-02');
  fill('Pole fixed', '6');
  fireEvent.press(screen.getByTestId('add-photo-button'));
  expect(await screen.findByText('Photo badlein')).toBeTruthy();
  fireEvent.press(screen.getByTestId('save-report-button'));
  await waitFor(() => expect(saved).toHaveBeenCalledTimes(1));

  expect(posts(sent)).toEqual([{ description: 'Pole fixed', report_date: '2026-03-02', hours: 6, photo_path: 'reports/abc.jpg' }]);
  expect(uploads(sent)[0].headers).toEqual({ Authorization: 'Bearer tok' });
  // a site photo keeps its whole frame
  expect(pick).toHaveBeenCalledWith({ crop: false });
  expect(screen.getByTestId('report-description-input').props.value).toBe('');
  expect(screen.getByTestId('report-hours-input').props.value).toBe('');
  expect(screen.queryByTestId('report-photo-preview')).toBeNull();
  expect(screen.getByDisplayValue('2026-03-02')).toBeTruthy();
});

test('a removed photo is sent as null and its file is not deleted', async () => {
  const { sent } = fakeBackend({ 'POST /api/reports/photo': stored('reports/abc.jpg'), 'POST /api/reports': savedReport });
  pickerGives('file:///site.jpg');
  renderForm();
  fill('Survey', '4');
  fireEvent.press(screen.getByTestId('add-photo-button'));
  fireEvent.press(await screen.findByTestId('remove-report-photo'));
  expect(screen.queryByTestId('report-photo-preview')).toBeNull();
  expect(screen.getByText('Add site photo')).toBeTruthy();
  fireEvent.press(screen.getByTestId('save-report-button'));
  await waitFor(() => expect(posts(sent)).toHaveLength(1));
  expect(posts(sent)[0]).toMatchObject({ photo_path: null });
  expect(sent.filter((r) => r.method === 'DELETE')).toHaveLength(0);
});

test('save while the photo uploads is refused and the upload goes on', async () => {
  const upload = deferred<Answer>();
  const { sent } = fakeBackend({ 'POST /api/reports/photo': () => upload.promise, 'POST /api/reports': savedReport });
  pickerGives('file:///site.jpg');
  renderForm();
  fill('Survey', '4');
  fireEvent.press(screen.getByTestId('add-photo-button'));
  expect(await screen.findByText('Photo upload ho rahi hai…')).toBeTruthy();
  expect(screen.queryByTestId('remove-report-photo')).toBeNull();
  expect(screen.getByTestId('save-report-button')).toHaveStyle({ opacity: 0.4 });

  fireEvent.press(screen.getByTestId('save-report-button'));
  expect(await screen.findByText('Photo upload ho rahi hai, thoda rukein')).toBeTruthy();
  expect(posts(sent)).toHaveLength(0);

  await act(async () => upload.resolve(stored('reports/late.jpg')));
  expect(await screen.findByText('Photo badlein')).toBeTruthy();
  fireEvent.press(screen.getByTestId('save-report-button'));
  await waitFor(() => expect(posts(sent)).toHaveLength(1));
  expect(posts(sent)[0]).toMatchObject({ photo_path: 'reports/late.jpg' });
});

test('a second photo picked during an upload wins; the first upload’s late answer is dropped', async () => {
  const first = deferred<Answer>();
  const second = deferred<Answer>();
  const pending = [first, second];
  const { sent } = fakeBackend({ 'POST /api/reports/photo': () => pending.shift()!.promise, 'POST /api/reports': savedReport });
  pickerGives('file:///first.jpg', 'file:///second.jpg');
  renderForm();
  fill('Survey', '4');

  fireEvent.press(screen.getByTestId('add-photo-button'));
  await screen.findByText('Photo upload ho rahi hai…');
  fireEvent.press(screen.getByTestId('add-photo-button'));
  await waitFor(() => expect(uploads(sent)).toHaveLength(2));

  await act(async () => second.resolve(stored('reports/second.jpg')));
  expect(await screen.findByText('Photo badlein')).toBeTruthy();
  // The first upload fails late: its answer belongs to a photo no longer shown.
  await act(async () => first.resolve({ status: 500, body: {} }));
  expect(screen.queryByText('Photo upload nahi hui')).toBeNull();
  expect(screen.getByTestId('report-photo-preview')).toBeTruthy();

  fireEvent.press(screen.getByTestId('save-report-button'));
  await waitFor(() => expect(posts(sent)).toHaveLength(1));
  expect(posts(sent)[0]).toMatchObject({ photo_path: 'reports/second.jpg' });
});

test('an earlier upload finishing while a newer one runs leaves the form uploading', async () => {
  const first = deferred<Answer>();
  const second = deferred<Answer>();
  const pending = [first, second];
  fakeBackend({ 'POST /api/reports/photo': () => pending.shift()!.promise });
  pickerGives('file:///first.jpg', 'file:///second.jpg');
  renderForm();
  fireEvent.press(screen.getByTestId('add-photo-button'));
  await screen.findByText('Photo upload ho rahi hai…');
  fireEvent.press(screen.getByTestId('add-photo-button'));
  await act(async () => first.resolve(stored('reports/first.jpg')));
  expect(screen.getByText('Photo upload ho rahi hai…')).toBeTruthy();
  await act(async () => second.resolve(stored('reports/second.jpg')));
  expect(await screen.findByText('Photo badlein')).toBeTruthy();
});

test('a photo picked while the report is being sent is cleared with it; its late upload attaches nothing', async () => {
  const post = deferred<Answer>();
  const upload = deferred<Answer>();
  const answers = [() => post.promise, () => Promise.resolve(savedReport)];
  const { sent } = fakeBackend({ 'POST /api/reports/photo': () => upload.promise, 'POST /api/reports': () => answers.shift()!() });
  pickerGives('file:///next.jpg');
  const { saved } = renderForm();
  fill('Survey', '4');
  fireEvent.press(screen.getByTestId('save-report-button'));
  await waitFor(() => expect(posts(sent)).toHaveLength(1));
  fireEvent.press(screen.getByTestId('add-photo-button'));
  await screen.findByText('Photo upload ho rahi hai…');

  await act(async () => post.resolve(savedReport));
  await waitFor(() => expect(saved).toHaveBeenCalledTimes(1));
  expect(screen.queryByTestId('report-photo-preview')).toBeNull();
  expect(screen.getByText('Add site photo')).toBeTruthy();
  await act(async () => upload.resolve(stored('reports/late.jpg')));
  expect(screen.getByText('Add site photo')).toBeTruthy();

  fill('Second report', '2');
  fireEvent.press(screen.getByTestId('save-report-button'));
  await waitFor(() => expect(posts(sent)).toHaveLength(2));
  expect(posts(sent)[1]).toMatchObject({ photo_path: null });
});

test('a refused upload shows its message and forgets the photo; the texts stay', async () => {
  fakeBackend({ 'POST /api/reports/photo': { status: 413, body: { detail: 'File bahut badi hai' } } });
  pickerGives('file:///big.jpg');
  renderForm();
  fill('Survey', '4');
  fireEvent.press(screen.getByTestId('add-photo-button'));
  expect(await screen.findByText('Photo upload nahi hui')).toBeTruthy();
  expect(screen.queryByTestId('report-photo-preview')).toBeNull();
  expect(screen.getByTestId('report-description-input').props.value).toBe('Survey');
});

test('a refused photo permission keeps the earlier photo; a cancelled pick changes nothing', async () => {
  fakeBackend({ 'POST /api/reports/photo': stored('reports/abc.jpg') });
  pickerGives('file:///site.jpg', null);
  renderForm();
  fireEvent.press(screen.getByTestId('add-photo-button'));
  expect(await screen.findByText('Photo badlein')).toBeTruthy();

  fireEvent.press(screen.getByTestId('add-photo-button')); // cancelled
  await waitFor(() => expect(pick).toHaveBeenCalledTimes(2));
  expect(screen.getByText('Photo badlein')).toBeTruthy();

  pick.mockRejectedValueOnce(new Error(PHOTO_PERMISSION_ERROR));
  fireEvent.press(screen.getByTestId('add-photo-button'));
  expect(await screen.findByText('Photo library permission ज़रूरी है')).toBeTruthy();
  expect(screen.getByTestId('report-photo-preview')).toBeTruthy();
  expect(screen.getByText('Photo badlein')).toBeTruthy();
});

test('a refused save shows the backend’s detail and keeps every input', async () => {
  fakeBackend({ 'POST /api/reports': { status: 422, body: { detail: 'Ghante 0 se 24 ke beech bharein' } } });
  const { saved } = renderForm();
  fill('Survey', '30');
  fireEvent.press(screen.getByTestId('save-report-button'));
  expect(await screen.findByText('Ghante 0 se 24 ke beech bharein')).toBeTruthy();
  expect(saved).not.toHaveBeenCalled();
  expect(screen.getByTestId('report-hours-input').props.value).toBe('30');
  expect(screen.getByTestId('save-report-button')).toBeEnabled();
});

test('closing and reopening keeps the typed texts and the error', async () => {
  fakeBackend();
  const close = jest.fn();
  const view = renderSignedIn(<ReportForm visible close={close} saved={jest.fn()} />);
  fireEvent.changeText(screen.getByTestId('report-description-input'), 'Half done');
  fireEvent.press(screen.getByTestId('save-report-button'));
  await screen.findByText('काम का विवरण और घंटे भरें');
  fireEvent.press(screen.getByTestId('close-report-form'));
  expect(close).toHaveBeenCalled();

  view.rerender(<ReportForm visible={false} close={close} saved={jest.fn()} />);
  expect(screen.queryByTestId('report-description-input')).toBeNull();
  view.rerender(<ReportForm visible close={close} saved={jest.fn()} />);
  expect(screen.getByTestId('report-description-input').props.value).toBe('Half done');
  expect(screen.getByText('काम का विवरण और घंटे भरें')).toBeTruthy();
});
