/*
 * Drives the report form as a signed-in user would: a test sets the backend's answers, renders the
 * form, types and presses, then checks the requests sent, the texts shown and what is left waiting
 * on the phone. This file replaces only the photo picker, so a save is followed from the button
 * through the outbox to the faked requests. The answers must be in place before the press that
 * needs them, and the checks wait for a visible result or a callback before they count requests.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { outbox } from '@/core/outbox';
import { PHOTO_PERMISSION_ERROR, pickImage } from '@/core/picker';

import { fakeBackend, type Answer, type SentRequest } from '../../testing/fake-backend';
import { keptFileCount, pickedPhoto } from '../../testing/file-folder';
import { SIGNED_IN_USER, renderSignedIn } from '../../testing/providers';
import { ReportForm } from './report-form';

// Only the picking is faked; the module's other exports stay real, so the permission error used
// below carries its real text.
jest.mock('@/core/picker', () => ({ ...jest.requireActual('@/core/picker'), pickImage: jest.fn() }));

// the first render of a cold test run can take a while on a busy machine
configure({ asyncUtilTimeout: 5000 });

const pick = jest.mocked(pickImage);

const savedReport = { status: 201, body: {} };
const stored = (path: string): Answer => ({ status: 201, body: { photo_path: path } });

/** The JSON bodies of every POST /api/reports so far. */
const posts = (sent: SentRequest[]) =>
  sent.filter((r) => r.method === 'POST' && r.path === '/api/reports').map((r) => JSON.parse(String(r.body)));
/**
 * Both filters compare the whole path, so a photo upload is never counted among the posted
 * reports.
 */
const uploads = (sent: SentRequest[]) => sent.filter((r) => r.path === '/api/reports/photo');

/** The photos the next picks give, in order; null is a cancelled pick. */
function pickerGives(...uris: (string | null)[]) {
  // Answers are used up one per pick, so the order of the arguments is the order of the presses. A
  // null is turned into undefined, which the form receives as a cancelled pick.
  for (const uri of uris) pick.mockResolvedValueOnce(uri ?? undefined);
}

function renderForm(saved = jest.fn()) {
  const close = jest.fn();
  const view = renderSignedIn(<ReportForm visible close={close} saved={saved} />);
  return { ...view, saved, close };
}

/**
 * Replaces the whole text of both fields, so a second call does not append to the first; the date
 * and photo are left alone.
 */
function fill(description: string, hours: string) {
  fireEvent.changeText(screen.getByTestId('report-description-input'), description);
  fireEvent.changeText(screen.getByTestId('report-hours-input'), hours);
}

// Clearing mocks forgets only recorded calls. The reset is needed as well, to drop picks a test
// queued but did not use, which would otherwise reach the next test.
beforeEach(() => pick.mockReset());
afterEach(() => jest.clearAllMocks());

test('empty description or hours is refused before anything is sent; blanks pass', async () => {
  const { sent } = fakeBackend({ 'POST /api/reports': savedReport });
  renderForm();
  fill('Site survey', '');
  fireEvent.press(screen.getByTestId('save-report-button'));
  expect(await screen.findByText('काम का विवरण और घंटे भरें')).toBeTruthy();
  // Checked only after the message is on screen, when the press has been handled; earlier, an
  // empty list would prove nothing.
  expect(sent).toHaveLength(0);

  // The form refuses only empty texts: three blanks pass as a description and are sent untrimmed,
  // while the hours " 8 " arrive as the number 8.
  fill('   ', ' 8 ');
  fireEvent.press(screen.getByTestId('save-report-button'));
  await waitFor(() => expect(posts(sent)).toHaveLength(1));
  // An exact comparison, so an extra field in the body fails too. The three values that depend on
  // the clock are checked by type only.
  expect(posts(sent)[0]).toEqual({
    description: '   ',
    report_date: expect.any(String),
    hours: 8,
    photo_path: null,
    captured_at: expect.any(String),
    sent_at: expect.any(String),
    age_ms: expect.any(Number),
  });
});

// "7,5" is not empty, so the form lets it through; it is sent as null, not cut to 7 or read as 75.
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

test("the date defaults to the company's date: 00:30 in India is the new day, though still the previous one in UTC", () => {
  // The clock is set before the form is rendered, since the default date is read from it: 19:00
  // UTC plus 5:30 gives 00:30 on the next day.
  jest.useFakeTimers({ now: new Date('2026-04-30T19:00:00.000Z') }); // 1 May, 00:30 IST
  try {
    fakeBackend();
    renderForm();
    expect(screen.getByDisplayValue('2026-05-01')).toBeTruthy();
  } finally {
    // Runs even when the expectation fails, so later tests do not inherit the faked clock.
    jest.useRealTimers();
  }
});

/**
 * The shape of a random (version 4) UUID in lower case: the third group starts with 4, the fourth
 * with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

test('a saved report uploads its kept photo, then files the report, each under its own key; the form clears but keeps the date', async () => {
  const { sent } = fakeBackend({ 'POST /api/reports/photo': stored('reports/abc.jpg'), 'POST /api/reports': savedReport });
  pickerGives(pickedPhoto('site.jpg'));
  const { saved } = renderForm();
  // The date field is found by the shape of its value, because its default depends on the day the
  // test runs.
  fireEvent.changeText(screen.getByDisplayValue(/^\d{4}-\d{2}-\d{2}$/), '2026-03-02');
  fill('Pole fixed', '6');
  fireEvent.press(screen.getByTestId('add-photo-button'));
  expect(await screen.findByText('Photo badlein')).toBeTruthy();
  // nothing leaves the phone before the report is saved
  expect(uploads(sent)).toHaveLength(0);
  fireEvent.press(screen.getByTestId('save-report-button'));
  await waitFor(() => expect(saved).toHaveBeenCalledTimes(1));

  // The order matters: the report's body carries the path that the upload's answer gave, so the
  // upload has to come first.
  expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /api/reports/photo', 'POST /api/reports']);
  expect(posts(sent)).toEqual([
    {
      description: 'Pole fixed',
      report_date: '2026-03-02',
      hours: 6,
      photo_path: 'reports/abc.jpg',
      captured_at: expect.any(String),
      sent_at: expect.any(String),
      age_ms: expect.any(Number),
    },
  ]);
  const uploadKey = uploads(sent)[0].headers['Idempotency-Key'];
  const reportKey = sent[1].headers['Idempotency-Key'];
  expect([uploadKey, reportKey]).toEqual([expect.stringMatching(UUID), expect.stringMatching(UUID)]);
  // A shared key could make the report look like a repeat of the upload.
  expect(uploadKey).not.toBe(reportKey);
  // a site photo keeps its whole frame
  expect(pick).toHaveBeenCalledWith({ crop: false });
  expect(screen.getByTestId('report-description-input').props.value).toBe('');
  expect(screen.getByTestId('report-hours-input').props.value).toBe('');
  expect(screen.queryByTestId('report-photo-preview')).toBeNull();
  expect(screen.getByDisplayValue('2026-03-02')).toBeTruthy();
  // through: nothing of it is left on the phone
  expect(outbox.items(SIGNED_IN_USER.id)).toEqual([]);
  expect(keptFileCount()).toBe(0);
});

test('a removed photo is sent as null and nothing is uploaded', async () => {
  const { sent } = fakeBackend({ 'POST /api/reports/photo': stored('reports/abc.jpg'), 'POST /api/reports': savedReport });
  pickerGives(pickedPhoto('site.jpg'));
  renderForm();
  fill('Survey', '4');
  fireEvent.press(screen.getByTestId('add-photo-button'));
  fireEvent.press(await screen.findByTestId('remove-report-photo'));
  expect(screen.queryByTestId('report-photo-preview')).toBeNull();
  expect(screen.getByText('Add site photo')).toBeTruthy();
  fireEvent.press(screen.getByTestId('save-report-button'));
  await waitFor(() => expect(posts(sent)).toHaveLength(1));
  expect(posts(sent)[0]).toMatchObject({ photo_path: null });
  expect(uploads(sent)).toHaveLength(0);
  // The photo had not left the phone when it was removed, so there is nothing to delete on the
  // backend either.
  expect(sent.filter((r) => r.method === 'DELETE')).toHaveLength(0);
});

test('without network the report and its photo wait on the phone; once back, each goes once with the same keys', async () => {
  // An error in place of an answer makes the upload fail as fetch does without network. The
  // report's own route would succeed, so the absence of a post further down shows that the report
  // is held back until its photo is through.
  const backend = fakeBackend({
    'POST /api/reports/photo': new TypeError('Network request failed'),
    'POST /api/reports': savedReport,
  });
  pickerGives(pickedPhoto('site.jpg'));
  const { saved } = renderForm();
  fill('Tower base', '5');
  fireEvent.press(screen.getByTestId('add-photo-button'));
  await screen.findByText('Photo badlein');
  fireEvent.press(screen.getByTestId('save-report-button'));
  // accepted at once: the form is done, the report waits with its photo copied to the phone
  await waitFor(() => expect(saved).toHaveBeenCalledTimes(1));
  expect(screen.queryByTestId('report-form-error')).toBeNull();
  expect(outbox.items(SIGNED_IN_USER.id).map((item) => [item.kind, item.refused])).toEqual([['report', null]]);
  expect(keptFileCount()).toBe(1);
  expect(posts(backend.sent)).toHaveLength(0);
  // The failed attempt is recorded among the sent requests too, so its key can be compared with
  // the retry's.
  const firstKey = uploads(backend.sent)[0].headers['Idempotency-Key'];

  backend.routes['POST /api/reports/photo'] = stored('reports/late.jpg');
  await act(() => outbox.flush({ userId: SIGNED_IN_USER.id, token: 'tok' }));
  // The second flush finds nothing left to send. Over the save and both flushes there are two
  // uploads, one failed and one accepted, and a single report.
  await act(() => outbox.flush({ userId: SIGNED_IN_USER.id, token: 'tok' }));
  expect(uploads(backend.sent).map((r) => r.headers['Idempotency-Key'])).toEqual([firstKey, firstKey]);
  expect(posts(backend.sent)).toEqual([expect.objectContaining({ description: 'Tower base', photo_path: 'reports/late.jpg' })]);
  expect(outbox.items(SIGNED_IN_USER.id)).toEqual([]);
  expect(keptFileCount()).toBe(0);
});

test('a refused upload shows its message on the form, which keeps the texts and the photo; nothing stays waiting', async () => {
  const { sent } = fakeBackend({ 'POST /api/reports/photo': { status: 413, body: { detail: 'File bahut badi hai' } } });
  pickerGives(pickedPhoto('big.jpg'));
  const { saved } = renderForm();
  fill('Survey', '4');
  fireEvent.press(screen.getByTestId('add-photo-button'));
  await screen.findByText('Photo badlein');
  fireEvent.press(screen.getByTestId('save-report-button'));
  // The form shows its own text here, not the detail the backend gave with the 413.
  expect(await screen.findByText('Photo upload nahi hui')).toBeTruthy();
  expect(saved).not.toHaveBeenCalled();
  expect(posts(sent)).toHaveLength(0);
  expect(screen.getByTestId('report-photo-preview')).toBeTruthy();
  expect(screen.getByTestId('report-description-input').props.value).toBe('Survey');
  // A refused report is taken out of the outbox and its copied photo is deleted; the preview above
  // remains because the form still holds the picked one.
  expect(outbox.items(SIGNED_IN_USER.id)).toEqual([]);
  expect(keptFileCount()).toBe(0);
});

test('a refused photo permission keeps the earlier photo; a cancelled pick changes nothing', async () => {
  fakeBackend({ 'POST /api/reports/photo': stored('reports/abc.jpg') });
  pickerGives(pickedPhoto('site.jpg'), null);
  renderForm();
  fireEvent.press(screen.getByTestId('add-photo-button'));
  expect(await screen.findByText('Photo badlein')).toBeTruthy();

  fireEvent.press(screen.getByTestId('add-photo-button')); // cancelled
  // A cancelled pick changes nothing on screen that could be waited for, so the number of picker
  // calls shows that it happened.
  await waitFor(() => expect(pick).toHaveBeenCalledTimes(2));
  expect(screen.getByText('Photo badlein')).toBeTruthy();

  // Queued after the first two answers are used up, so the third press is the one that fails.
  pick.mockRejectedValueOnce(new Error(PHOTO_PERMISSION_ERROR));
  fireEvent.press(screen.getByTestId('add-photo-button'));
  expect(await screen.findByText('Photo library permission ज़रूरी है')).toBeTruthy();
  expect(screen.getByTestId('report-photo-preview')).toBeTruthy();
  expect(screen.getByText('Photo badlein')).toBeTruthy();
});

test('a refused save shows the backend’s detail and keeps every input', async () => {
  fakeBackend({ 'POST /api/reports': { status: 422, body: { detail: 'Ghante 0 se 24 ke beech bharein' } } });
  const { saved } = renderForm();
  // The form does not check the range itself: 30 is sent, and the backend's 422 detail appears
  // word for word.
  fill('Survey', '30');
  fireEvent.press(screen.getByTestId('save-report-button'));
  expect(await screen.findByText('Ghante 0 se 24 ke beech bharein')).toBeTruthy();
  expect(saved).not.toHaveBeenCalled();
  expect(screen.getByTestId('report-hours-input').props.value).toBe('30');
  // The button is usable again after the refusal, so the hours can be corrected and sent once
  // more.
  expect(screen.getByTestId('save-report-button')).toBeEnabled();
});

test('closing and reopening keeps the typed texts and the error', async () => {
  fakeBackend();
  const close = jest.fn();
  const view = renderSignedIn(<ReportForm visible close={close} saved={jest.fn()} />);
  fireEvent.changeText(screen.getByTestId('report-description-input'), 'Half done');
  // With the hours still empty, this press only raises the error whose survival is checked below.
  fireEvent.press(screen.getByTestId('save-report-button'));
  await screen.findByText('काम का विवरण और घंटे भरें');
  fireEvent.press(screen.getByTestId('close-report-form'));
  expect(close).toHaveBeenCalled();

  // Closing only calls the spy, so the test hides the form itself. The component is rendered
  // again, not unmounted, which is why its texts and error outlive the hidden fields.
  view.rerender(<ReportForm visible={false} close={close} saved={jest.fn()} />);
  expect(screen.queryByTestId('report-description-input')).toBeNull();
  view.rerender(<ReportForm visible close={close} saved={jest.fn()} />);
  expect(screen.getByTestId('report-description-input').props.value).toBe('Half done');
  expect(screen.getByText('काम का विवरण और घंटे भरें')).toBeTruthy();
});
