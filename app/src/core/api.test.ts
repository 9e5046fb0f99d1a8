/*
 * Pins down how requests behave on good, refusing and dead networks, and which words the user gets
 * to read. A fake backend answers, rejects or hangs per "METHOD /api/path" and records what was
 * sent, so the tests can count attempts. Where time matters, Jest's fake clock is moved by the
 * module's own exported delays, and `outcome` watches the pending promise meanwhile. The remaining
 * groups cover upload deadlines by file size, file URLs, the multipart upload and the choice of
 * error message.
 */
import * as FileSystem from 'expo-file-system/legacy';

import { fakeBackend } from '../../testing/fake-backend';

import {
  ApiError,
  BASE_URL,
  FALLBACK_ERROR,
  GET_RETRY_DELAY_MS,
  NETWORK_ERROR,
  NetworkError,
  REQUEST_TIMEOUT_MS,
  TIMEOUT_ERROR,
  TimeoutError,
  api,
  detailMessage,
  errorMessage,
  fileUrl,
  uploadPhoto,
  uploadTimeoutMs,
} from './api';

// Jest hoists this call above the imports, so the api module loads with the mock in place of the
// native file system. Only `getInfoAsync` exists on it.
jest.mock('expo-file-system/legacy', () => ({ getInfoAsync: jest.fn() }));
const fileInfo = jest.mocked(FileSystem.getInfoAsync);

/** A backend that never answers: the request hangs until something gives up on it. */
const hang = () => new Promise<never>(() => undefined);
/**
 * Given to the fake backend as an answer, an Error makes the request fail as if it never left the
 * device.
 */
const OFFLINE = new TypeError('Network request failed');

/** Settles `promise` into what it resolved or failed with, leaving the test to move the clock. */
function outcome(promise: Promise<unknown>): { settled: () => boolean; value: () => unknown } {
  let done = false;
  let value: unknown;
  // Both handlers are attached at once, so a rejection that arrives while the clock is being
  // advanced is already handled. Success and failure land in the same `value`; a test tells them
  // apart by what it expects there.
  promise.then(
    (answer) => ((done = true), (value = answer)),
    (error: unknown) => ((done = true), (value = error)),
  );
  // Functions rather than plain values, because `done` and `value` change after this object is
  // returned.
  return { settled: () => done, value: () => value };
}

beforeEach(() => {
  // By default the file is reported as missing, so its size is unknown. The reset also drops a
  // size that an earlier test set.
  fileInfo.mockReset().mockResolvedValue({ exists: false, uri: '', isDirectory: false });
});

afterEach(() => {
  // Tests that await a promise directly rely on the real clock, so a fake one must not outlive its
  // test.
  jest.useRealTimers();
});

describe('api', () => {
  // An absent or empty detail gives the fallback text. A list joins its entries with "; ", taking
  // `msg` from the first entry and `message` from the second here.
  it.each([
    ['a detail text', { detail: 'Galat password' }, 'Galat password'],
    ['an empty object', {}, 'कुछ गलत हो गया'],
    ['an empty detail', { detail: '' }, 'कुछ गलत हो गया'],
    ['a list of validation errors', { detail: [{ msg: 'name required' }, { message: 'bad date' }] }, 'name required; bad date'],
    ['an object detail', { detail: { message: 'Nahi chalega' } }, 'Nahi chalega'],
  ])('fails a refused answer with %s as its message', async (_case, body, message) => {
    fakeBackend({ 'GET /api/me': { status: 422, body } });
    // Catching turns the rejection into a value, so its class, message and status can be checked
    // on one failure.
    const failure = await api('/me', {}, 'tok').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).message).toBe(message);
    expect((failure as ApiError).status).toBe(422);
  });

  it('sends exactly the JSON content type and, with a token, the bearer header', async () => {
    const backend = fakeBackend({ 'POST /api/leaves': { body: { id: 7 } } });
    await expect(api('/leaves', { method: 'POST', body: '{"a":1}' }, 'secret')).resolves.toEqual({ id: 7 });
    // The whole recorded request is compared, so an extra header or field fails the test too.
    expect(backend.sent[0]).toEqual({
      method: 'POST',
      path: '/api/leaves',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer secret' },
      body: '{"a":1}',
      // the request's deadline (and the caller's abort) reach fetch through it
      signal: expect.any(AbortSignal),
    });
  });

  it.each([[undefined], [null], ['']])('sends no Authorization header without a token (%p)', async (token) => {
    const backend = fakeBackend({ 'GET /api/settings': { body: {} } });
    await api('/settings', {}, token);
    expect(backend.sent[0].headers).toEqual({ 'Content-Type': 'application/json' });
    expect(backend.sent[0].method).toBe('GET');
  });

  it('fails with the parser message and the status when the answer is not JSON', async () => {
    // `raw` is sent as it stands, which makes JSON parsing fail while the status is still known.
    fakeBackend({ 'GET /api/me': { status: 502, raw: '<html>Bad gateway</html>' } });
    const failure = (await api('/me').catch((error: unknown) => error)) as ApiError;
    expect(failure.status).toBe(502);
    expect(failure.message).not.toBe('कुछ गलत हो गया');
    // JavaScript engines word JSON errors differently, hence the loose pattern.
    expect(failure.message).toMatch(/JSON|Unexpected/);
  });

  // Platforms phrase the same failure differently; the rows show that the platform's wording never
  // reaches the user.
  it.each([
    ['Android', new TypeError('Network request failed')],
    ['Chromium', new TypeError('Failed to fetch')],
    ['Firefox', new TypeError('NetworkError when attempting to fetch resource.')],
  ])('fails a request that never reached the backend (%s) with the app\'s own words', async (_platform, rejection) => {
    jest.useFakeTimers();
    const backend = fakeBackend({ 'GET /api/me': rejection });
    const failure = outcome(api('/me', {}, 't'));
    // The first attempt fails at once, the retry goes out after this delay and fails as well, and
    // only then does the call settle. That is why two requests are expected below.
    await jest.advanceTimersByTimeAsync(GET_RETRY_DELAY_MS);
    expect(failure.settled()).toBe(true);
    expect(failure.value()).toBeInstanceOf(NetworkError);
    expect(errorMessage(failure.value())).toBe('Network nahi mila — internet check karke dobara try karein');
    expect(backend.requests()).toEqual(['GET /api/me', 'GET /api/me']);
  });

  it('reads a numeric detail as text', () => {
    expect(detailMessage({ detail: 404 })).toBe('404');
  });
});

describe('api on a patchy network', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });

  it('fails a GET that gets no answer with the timeout message after 20 s, without sending it again', async () => {
    const backend = fakeBackend({ 'GET /api/me': hang });
    const request = outcome(api('/me', {}, 't'));
    // One millisecond before the deadline the request must still be open, which fixes the limit
    // from both sides.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(request.settled()).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(request.value()).toBeInstanceOf(TimeoutError);
    expect(errorMessage(request.value())).toBe('Server se jawab nahi aaya — network check karke dobara try karein');
    // A second full period gives an unwanted retry time to show up. Only a request that failed on
    // the network is repeated, not one that timed out.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(backend.requests()).toEqual(['GET /api/me']);
  });

  it('sends a GET whose request never reached the backend once more after a short wait, and yields its answer', async () => {
    let attempts = 0;
    // The counter is raised before the comparison, so the first request is offline and later ones
    // get the answer.
    const backend = fakeBackend({ 'GET /api/me': () => (++attempts === 1 ? OFFLINE : { body: { name: 'Asha' } }) });
    const request = outcome(api('/me', {}, 't'));
    await jest.advanceTimersByTimeAsync(GET_RETRY_DELAY_MS - 1);
    expect(backend.requests()).toEqual(['GET /api/me']);
    await jest.advanceTimersByTimeAsync(1);
    expect(request.value()).toEqual({ name: 'Asha' });
    expect(backend.requests()).toEqual(['GET /api/me', 'GET /api/me']);
  });

  it('gives a GET and its retry 20 s together: a retry that hangs fails at 20 s from the start', async () => {
    let attempts = 0;
    fakeBackend({ 'GET /api/me': () => (++attempts === 1 ? OFFLINE : hang()) });
    const request = outcome(api('/me', {}, 't'));
    // The retry starts GET_RETRY_DELAY_MS after the first attempt. With a deadline of its own it
    // would still be pending when this clock reaches REQUEST_TIMEOUT_MS, so the next check proves
    // that both attempts share one.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(request.settled()).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(errorMessage(request.value())).toBe(TIMEOUT_ERROR);
  });

  it('does not send a GET again when the backend refused it', async () => {
    // A 503 is still an answer: the backend was reached, so its detail is shown and no retry
    // follows.
    const backend = fakeBackend({ 'GET /api/me': { status: 503, body: { detail: 'Band hai' } } });
    const request = outcome(api('/me', {}, 't'));
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(errorMessage(request.value())).toBe('Band hai');
    expect(backend.requests()).toEqual(['GET /api/me']);
  });

  // A write that failed on the network may have been stored with only its answer lost, so
  // repeating it could store it twice.
  it.each(['POST', 'PUT', 'DELETE'])('never sends a %s again after its request failed on the network', async (method) => {
    const backend = fakeBackend({ [`${method} /api/leaves/4`]: OFFLINE });
    const request = outcome(api('/leaves/4', { method, body: '{}' }, 't'));
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(errorMessage(request.value())).toBe(NETWORK_ERROR);
    expect(backend.requests()).toEqual([`${method} /api/leaves/4`]);
  });

  it('fails a write that gets no answer with the timeout message after 20 s', async () => {
    fakeBackend({ 'POST /api/attendance/ping': hang });
    const request = outcome(api('/attendance/ping', { method: 'POST', body: '{}' }, 't'));
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(errorMessage(request.value())).toBe(TIMEOUT_ERROR);
  });

  it('stops a request, and its retry, when the caller aborts it', async () => {
    const backend = fakeBackend({ 'GET /api/me': OFFLINE });
    const caller = new AbortController();
    const request = outcome(api('/me', { signal: caller.signal }, 't'));
    // Halfway through the retry wait no request is in flight, so the abort has to end the wait
    // itself. The caller's reason becomes the error, and the second request never goes out.
    await jest.advanceTimersByTimeAsync(GET_RETRY_DELAY_MS / 2);
    caller.abort(new Error('Screen band hui'));
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(errorMessage(request.value())).toBe('Screen band hui');
    expect(backend.requests()).toEqual(['GET /api/me']);
  });
});

describe('uploadTimeoutMs', () => {
  // The rows fit 20 s plus 1 ms per 50 bytes: 50,000 bytes add 1,000 ms, and 1,000,000 add 20,000
  // for 40,000 in all. 100,000,000 bytes would come to 2,020,000 ms and are held at 180,000. An
  // unknown size gets a fixed 120,000 instead.
  it.each([
    ['an empty file', 0, 20_000],
    ['50 KB', 50_000, 21_000],
    ['a 1 MB photo', 1_000_000, 40_000],
    ['a 100 MB file, capped', 100_000_000, 180_000],
    ['an unknown size', undefined, 120_000],
  ])('gives %s %p ms', (_case, bytes, expected) => {
    expect(uploadTimeoutMs(bytes)).toBe(expected);
  });
});

describe('fileUrl', () => {
  // The path goes into the URL as it is, with its space kept. If either path or token is empty or
  // missing, the result is undefined rather than a URL that could not load.
  it.each([
    ['photos/a b.jpg', 'tok', `${BASE_URL}/api/files/photos/a b.jpg?token=tok`],
    ['', 'tok', undefined],
    [null, 'tok', undefined],
    ['photos/x.jpg', '', undefined],
    ['photos/x.jpg', undefined, undefined],
  ])('fileUrl(%p, %p)', (path, token, expected) => {
    expect(fileUrl(path, token)).toBe(expected);
  });
});

describe('uploadPhoto', () => {
  it('posts one "file" part with only the bearer header and yields the answer', async () => {
    const backend = fakeBackend({ 'POST /api/reports/photo': { body: { photo_path: 'reports/p.jpg' } } });
    // Replacing `append` lets the test read the part object as it was handed over, before any
    // FormData converts it.
    const append = jest.spyOn(FormData.prototype, 'append').mockImplementation(() => undefined);
    await expect(uploadPhoto('file:///pick.jpg', '/reports/photo', 'tok')).resolves.toEqual({
      photo_path: 'reports/p.jpg',
    });
    const request = backend.sent[0];
    expect(request.headers).toEqual({ Authorization: 'Bearer tok' });
    expect(request.body).toBeInstanceOf(FormData);
    expect(append).toHaveBeenCalledTimes(1);
    // The cast goes through `unknown` because FormData's declared signature does not describe
    // React Native's uri part.
    const [field, part] = append.mock.calls[0] as unknown as [string, { uri: string; name: string; type: string }];
    expect(field).toBe('file');
    expect(part.uri).toBe('file:///pick.jpg');
    expect(part.type).toBe('image/jpeg');
    expect(part.name).toMatch(/^photo_\d+\.jpg$/);
    append.mockRestore();
  });

  it('fails an upload that never reached the backend with the network message, and does not send it again', async () => {
    jest.useFakeTimers();
    const backend = fakeBackend({ 'POST /api/reports/photo': new TypeError('Failed to fetch') });
    jest.spyOn(FormData.prototype, 'append').mockImplementationOnce(() => undefined);
    const upload = outcome(uploadPhoto('file:///pick.jpg', '/reports/photo', 'tok'));
    // Called without a size, this yields the 120 s limit that fits the missing file set up in
    // `beforeEach`, ample time for a resend to appear.
    await jest.advanceTimersByTimeAsync(uploadTimeoutMs());
    expect(errorMessage(upload.value())).toBe(NETWORK_ERROR);
    expect(backend.requests()).toEqual(['POST /api/reports/photo']);
  });

  it("waits longer for an upload than for a JSON request, by the file's size, and never sends it twice", async () => {
    jest.useFakeTimers();
    // A size of 1,000,000 bytes moves the deadline to 40,000 ms, so the upload must still be
    // pending at 39,999.
    fileInfo.mockResolvedValue({ exists: true, uri: 'file:///pick.jpg', size: 1_000_000, isDirectory: false, modificationTime: 0 });
    const backend = fakeBackend({ 'POST /api/reports/photo': hang });
    jest.spyOn(FormData.prototype, 'append').mockImplementationOnce(() => undefined);
    const upload = outcome(uploadPhoto('file:///pick.jpg', '/reports/photo', 'tok'));
    await jest.advanceTimersByTimeAsync(uploadTimeoutMs(1_000_000) - 1);
    expect(upload.settled()).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(errorMessage(upload.value())).toBe(TIMEOUT_ERROR);
    expect(backend.requests()).toEqual(['POST /api/reports/photo']);
  });

  it('fails with "Photo upload nahi hui" whatever a refusal holds', async () => {
    // Unlike a refused JSON call, a refused upload does not show the backend's detail; the fixed
    // upload text takes its place.
    fakeBackend({ 'POST /api/me/photo': { status: 413, body: { detail: 'File bahut badi hai' } } });
    await expect(uploadPhoto('file:///big.jpg', '/me/photo', 'tok')).rejects.toThrow('Photo upload nahi hui');
  });
});

describe('errorMessage', () => {
  // An object needs only a non-empty `message` to be read, whether or not it is an Error. An empty
  // message, a bare code or no error at all leads to the fallback, and a fallback given by the
  // caller replaces FALLBACK_ERROR.
  it.each([
    ['an Error', new Error('Network request failed'), undefined, 'Network request failed'],
    ['a refused answer', new ApiError('Record nahi mila', 404), undefined, 'Record nahi mila'],
    ["a browser's position error, which is no Error", { code: 2, message: 'Position unavailable' }, undefined, 'Position unavailable'],
    ['a text', 'Kuch toota', undefined, 'Kuch toota'],
    ['an Error without a message', new Error(''), undefined, FALLBACK_ERROR],
    ['an object without a message', { code: 3 }, undefined, FALLBACK_ERROR],
    ['nothing', undefined, undefined, FALLBACK_ERROR],
    ['nothing, with its own fallback', null, 'Photo upload nahi hui', 'Photo upload nahi hui'],
  ])('reads %s', (_case, error, fallback, expected) => {
    expect(errorMessage(error, fallback)).toBe(expected);
  });
});
