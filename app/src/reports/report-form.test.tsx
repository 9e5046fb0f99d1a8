import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ReportForm } from './report-form';

jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

// the first render of a cold test run can take a while on a busy machine
configure({ asyncUtilTimeout: 5000 });

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const wrapper = ({ children }: { children: ReactNode }) => (
  <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>
);

interface Call {
  url: string;
  method: string;
  body: unknown;
}
interface Reply {
  status: number;
  body: unknown;
}

/** A stand-in backend: every request is recorded and answered by `answer`. */
function backend(answer: (call: Call) => Reply | Promise<Reply>) {
  const calls: Call[] = [];
  global.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    const call = {
      url,
      method: init.method ?? 'GET',
      body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
    };
    calls.push(call);
    const reply = await answer(call);
    return { ok: reply.status >= 200 && reply.status < 300, status: reply.status, text: async () => JSON.stringify(reply.body) };
  }) as unknown as typeof fetch;
  return calls;
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function pickerGives(...uris: (string | null)[]) {
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true } as never);
  for (const uri of uris) {
    picker.launchImageLibraryAsync.mockResolvedValueOnce(
      (uri ? { canceled: false, assets: [{ uri }] } : { canceled: true, assets: null }) as never,
    );
  }
}

const posts = (calls: Call[]) => calls.filter((c) => c.url.endsWith('/api/reports') && c.method === 'POST');

function renderForm(saved = jest.fn()) {
  const close = jest.fn();
  const view = render(<ReportForm visible token="tok" close={close} saved={saved} />, { wrapper });
  return { ...view, saved, close };
}

async function fill(description: string, hours: string) {
  fireEvent.changeText(screen.getByTestId('report-description-input'), description);
  fireEvent.changeText(screen.getByTestId('report-hours-input'), hours);
}

afterEach(() => jest.clearAllMocks());

test('empty description or hours is refused before anything is sent; blanks pass', async () => {
  const calls = backend(() => ({ status: 201, body: {} }));
  renderForm();
  await fill('Site survey', '');
  fireEvent.press(screen.getByTestId('save-report-button'));
  expect(await screen.findByText('काम का विवरण और घंटे भरें')).toBeTruthy();
  expect(calls).toHaveLength(0);

  await fill('   ', ' 8 ');
  fireEvent.press(screen.getByTestId('save-report-button'));
  await waitFor(() => expect(posts(calls)).toHaveLength(1));
  expect(posts(calls)[0].body).toEqual({ description: '   ', report_date: expect.any(String), hours: 8, photo_path: null });
});

test.each([
  ['7.5', 7.5],
  ['7,5', null],
])('hours typed %j are sent as %p', async (typed, sent) => {
  const calls = backend(() => ({ status: 201, body: {} }));
  renderForm();
  await fill('Cable laying', typed);
  fireEvent.press(screen.getByTestId('save-report-button'));
  await waitFor(() => expect(posts(calls)).toHaveLength(1));
  expect(posts(calls)[0].body).toMatchObject({ hours: sent });
});

test('the date defaults to the UTC date: 00:30 in India is still the previous day', () => {
  jest.useFakeTimers({ now: new Date('2026-04-30T19:00:00.000Z') }); // 1 May, 00:30 IST
  try {
    backend(() => ({ status: 201, body: {} }));
    renderForm();
    expect(screen.getByDisplayValue('2026-04-30')).toBeTruthy();
  } finally {
    jest.useRealTimers();
  }
});

test('a saved report clears the texts and photo but keeps the date; then calls saved', async () => {
  const calls = backend((call) =>
    call.url.endsWith('/reports/photo') ? { status: 201, body: { photo_path: 'reports/abc.jpg' } } : { status: 201, body: {} },
  );
  pickerGives('file:///site.jpg');
  const { saved } = renderForm();
  fireEvent.changeText(screen.getByDisplayValue(/^\d{4}-\d{2}-\d{2}$/), '2026-03-02');
  await fill('Pole fixed', '6');
  fireEvent.press(screen.getByTestId('add-photo-button'));
  expect(await screen.findByText('Photo badlein')).toBeTruthy();
  fireEvent.press(screen.getByTestId('save-report-button'));
  await waitFor(() => expect(saved).toHaveBeenCalledTimes(1));

  expect(posts(calls)[0].body).toEqual({ description: 'Pole fixed', report_date: '2026-03-02', hours: 6, photo_path: 'reports/abc.jpg' });
  expect(screen.getByTestId('report-description-input').props.value).toBe('');
  expect(screen.getByTestId('report-hours-input').props.value).toBe('');
  expect(screen.queryByTestId('report-photo-preview')).toBeNull();
  expect(screen.getByDisplayValue('2026-03-02')).toBeTruthy();
});

test('a removed photo is sent as null and its file is not deleted', async () => {
  const calls = backend((call) =>
    call.url.endsWith('/reports/photo') ? { status: 201, body: { photo_path: 'reports/abc.jpg' } } : { status: 201, body: {} },
  );
  pickerGives('file:///site.jpg');
  renderForm();
  await fill('Survey', '4');
  fireEvent.press(screen.getByTestId('add-photo-button'));
  fireEvent.press(await screen.findByTestId('remove-report-photo'));
  expect(screen.queryByTestId('report-photo-preview')).toBeNull();
  expect(screen.getByText('Add site photo')).toBeTruthy();
  fireEvent.press(screen.getByTestId('save-report-button'));
  await waitFor(() => expect(posts(calls)).toHaveLength(1));
  expect(posts(calls)[0].body).toMatchObject({ photo_path: null });
  expect(calls.filter((c) => c.method === 'DELETE')).toHaveLength(0);
});

test('save while the photo uploads is refused and the upload goes on', async () => {
  const upload = deferred<Reply>();
  const calls = backend((call) => (call.url.endsWith('/reports/photo') ? upload.promise : { status: 201, body: {} }));
  pickerGives('file:///site.jpg');
  renderForm();
  await fill('Survey', '4');
  fireEvent.press(screen.getByTestId('add-photo-button'));
  expect(await screen.findByText('Photo upload ho rahi hai…')).toBeTruthy();
  expect(screen.queryByTestId('remove-report-photo')).toBeNull();

  expect(screen.getByTestId('save-report-button')).toHaveStyle({ opacity: 0.4 });
  fireEvent.press(screen.getByTestId('save-report-button'));
  expect(await screen.findByText('Photo upload ho rahi hai, thoda rukein')).toBeTruthy();
  expect(posts(calls)).toHaveLength(0);

  await act(async () => upload.resolve({ status: 201, body: { photo_path: 'reports/late.jpg' } }));
  expect(await screen.findByText('Photo badlein')).toBeTruthy();
  fireEvent.press(screen.getByTestId('save-report-button'));
  await waitFor(() => expect(posts(calls)).toHaveLength(1));
  expect(posts(calls)[0].body).toMatchObject({ photo_path: 'reports/late.jpg' });
});

test('a second photo picked during an upload wins; the first upload’s late answer is dropped', async () => {
  const first = deferred<Reply>();
  const second = deferred<Reply>();
  const uploads = [first, second];
  const calls = backend((call) => (call.url.endsWith('/reports/photo') ? uploads.shift()!.promise : { status: 201, body: {} }));
  pickerGives('file:///first.jpg', 'file:///second.jpg');
  renderForm();
  await fill('Survey', '4');

  fireEvent.press(screen.getByTestId('add-photo-button'));
  await screen.findByText('Photo upload ho rahi hai…');
  fireEvent.press(screen.getByTestId('add-photo-button'));
  await waitFor(() => expect(calls.filter((c) => c.url.endsWith('/reports/photo'))).toHaveLength(2));

  await act(async () => second.resolve({ status: 201, body: { photo_path: 'reports/second.jpg' } }));
  expect(await screen.findByText('Photo badlein')).toBeTruthy();
  // The first upload fails late: its answer belongs to a photo no longer shown.
  await act(async () => first.resolve({ status: 500, body: {} }));
  expect(screen.queryByText('Photo upload nahi hui')).toBeNull();
  expect(screen.getByTestId('report-photo-preview')).toBeTruthy();

  fireEvent.press(screen.getByTestId('save-report-button'));
  await waitFor(() => expect(posts(calls)).toHaveLength(1));
  expect(posts(calls)[0].body).toMatchObject({ photo_path: 'reports/second.jpg' });
});

test('an earlier upload finishing while a newer one runs leaves the form uploading', async () => {
  const first = deferred<Reply>();
  const second = deferred<Reply>();
  const uploads = [first, second];
  backend((call) => (call.url.endsWith('/reports/photo') ? uploads.shift()!.promise : { status: 201, body: {} }));
  pickerGives('file:///first.jpg', 'file:///second.jpg');
  renderForm();
  fireEvent.press(screen.getByTestId('add-photo-button'));
  await screen.findByText('Photo upload ho rahi hai…');
  fireEvent.press(screen.getByTestId('add-photo-button'));
  await act(async () => first.resolve({ status: 201, body: { photo_path: 'reports/first.jpg' } }));
  expect(screen.getByText('Photo upload ho rahi hai…')).toBeTruthy();
  await act(async () => second.resolve({ status: 201, body: { photo_path: 'reports/second.jpg' } }));
  expect(await screen.findByText('Photo badlein')).toBeTruthy();
});

test('a refused upload shows its message and forgets the photo; the texts stay', async () => {
  backend(() => ({ status: 413, body: { detail: 'File bahut badi hai' } }));
  pickerGives('file:///big.jpg');
  renderForm();
  await fill('Survey', '4');
  fireEvent.press(screen.getByTestId('add-photo-button'));
  expect(await screen.findByText('Photo upload nahi hui')).toBeTruthy();
  expect(screen.queryByTestId('report-photo-preview')).toBeNull();
  expect(screen.getByTestId('report-description-input').props.value).toBe('Survey');
});

test('a refused photo permission keeps the earlier photo; a cancelled pick changes nothing', async () => {
  backend(() => ({ status: 201, body: { photo_path: 'reports/abc.jpg' } }));
  pickerGives('file:///site.jpg', null);
  renderForm();
  fireEvent.press(screen.getByTestId('add-photo-button'));
  expect(await screen.findByText('Photo badlein')).toBeTruthy();

  fireEvent.press(screen.getByTestId('add-photo-button')); // cancelled
  await waitFor(() => expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(2));
  expect(screen.getByText('Photo badlein')).toBeTruthy();

  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: false } as never);
  fireEvent.press(screen.getByTestId('add-photo-button'));
  expect(await screen.findByText('Photo library permission ज़रूरी है')).toBeTruthy();
  expect(screen.getByTestId('report-photo-preview')).toBeTruthy();
  expect(screen.getByText('Photo badlein')).toBeTruthy();
});

test('a refused save shows the backend’s detail and keeps every input', async () => {
  backend(() => ({ status: 422, body: { detail: 'Ghante 0 se 24 ke beech bharein' } }));
  const { saved } = renderForm();
  await fill('Survey', '30');
  fireEvent.press(screen.getByTestId('save-report-button'));
  expect(await screen.findByText('Ghante 0 se 24 ke beech bharein')).toBeTruthy();
  expect(saved).not.toHaveBeenCalled();
  expect(screen.getByTestId('report-hours-input').props.value).toBe('30');
  expect(screen.getByTestId('save-report-button')).toBeEnabled();
});

test('closing and reopening keeps the typed texts and the error', async () => {
  backend(() => ({ status: 201, body: {} }));
  const close = jest.fn();
  const view = render(<ReportForm visible token="tok" close={close} saved={jest.fn()} />, { wrapper });
  fireEvent.changeText(screen.getByTestId('report-description-input'), 'Half done');
  fireEvent.press(screen.getByTestId('save-report-button'));
  await screen.findByText('काम का विवरण और घंटे भरें');
  fireEvent.press(screen.getByTestId('close-report-form'));
  expect(close).toHaveBeenCalled();

  view.rerender(<ReportForm visible={false} token="tok" close={close} saved={jest.fn()} />);
  expect(screen.queryByTestId('report-description-input')).toBeNull();
  view.rerender(<ReportForm visible token="tok" close={close} saved={jest.fn()} />);
  expect(screen.getByTestId('report-description-input').props.value).toBe('Half done');
  expect(screen.getByText('काम का विवरण और घंटे भरें')).toBeTruthy();
});
