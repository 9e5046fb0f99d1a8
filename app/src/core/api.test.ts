import { fakeBackend } from '../../testing/fake-backend';

import {
  ApiError,
  BASE_URL,
  FALLBACK_ERROR,
  NETWORK_ERROR,
  NetworkError,
  api,
  detailMessage,
  errorMessage,
  fileUrl,
  uploadPhoto,
} from './api';

describe('api', () => {
  it.each([
    ['a detail text', { detail: 'Galat password' }, 'Galat password'],
    ['an empty object', {}, 'कुछ गलत हो गया'],
    ['an empty detail', { detail: '' }, 'कुछ गलत हो गया'],
    ['a list of validation errors', { detail: [{ msg: 'name required' }, { message: 'bad date' }] }, 'name required; bad date'],
    ['an object detail', { detail: { message: 'Nahi chalega' } }, 'Nahi chalega'],
  ])('fails a refused answer with %s as its message', async (_case, body, message) => {
    fakeBackend({ 'GET /api/me': { status: 422, body } });
    const failure = await api('/me', {}, 'tok').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).message).toBe(message);
    expect((failure as ApiError).status).toBe(422);
  });

  it('sends exactly the JSON content type and, with a token, the bearer header', async () => {
    const backend = fakeBackend({ 'POST /api/leaves': { body: { id: 7 } } });
    await expect(api('/leaves', { method: 'POST', body: '{"a":1}' }, 'secret')).resolves.toEqual({ id: 7 });
    expect(backend.sent[0]).toEqual({
      method: 'POST',
      path: '/api/leaves',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer secret' },
      body: '{"a":1}',
    });
  });

  it.each([[undefined], [null], ['']])('sends no Authorization header without a token (%p)', async (token) => {
    const backend = fakeBackend({ 'GET /api/settings': { body: {} } });
    await api('/settings', {}, token);
    expect(backend.sent[0].headers).toEqual({ 'Content-Type': 'application/json' });
    expect(backend.sent[0].method).toBe('GET');
  });

  it('fails with the parser message and the status when the answer is not JSON', async () => {
    fakeBackend({ 'GET /api/me': { status: 502, raw: '<html>Bad gateway</html>' } });
    const failure = (await api('/me').catch((error: unknown) => error)) as ApiError;
    expect(failure.status).toBe(502);
    expect(failure.message).not.toBe('कुछ गलत हो गया');
    expect(failure.message).toMatch(/JSON|Unexpected/);
  });

  it.each([
    ['Android', new TypeError('Network request failed')],
    ['Chromium', new TypeError('Failed to fetch')],
    ['Firefox', new TypeError('NetworkError when attempting to fetch resource.')],
  ])('fails a request that never reached the backend (%s) with the app\'s own words', async (_platform, rejection) => {
    fakeBackend({ 'GET /api/me': rejection });
    const failure = await api('/me', {}, 't').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(NetworkError);
    expect(errorMessage(failure)).toBe('Network nahi mila — internet check karke dobara try karein');
  });

  it('reads a numeric detail as text', () => {
    expect(detailMessage({ detail: 404 })).toBe('404');
  });
});

describe('fileUrl', () => {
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
    const append = jest.spyOn(FormData.prototype, 'append').mockImplementation(() => undefined);
    await expect(uploadPhoto('file:///pick.jpg', '/reports/photo', 'tok')).resolves.toEqual({
      photo_path: 'reports/p.jpg',
    });
    const request = backend.sent[0];
    expect(request.headers).toEqual({ Authorization: 'Bearer tok' });
    expect(request.body).toBeInstanceOf(FormData);
    expect(append).toHaveBeenCalledTimes(1);
    const [field, part] = append.mock.calls[0] as unknown as [string, { uri: string; name: string; type: string }];
    expect(field).toBe('file');
    expect(part.uri).toBe('file:///pick.jpg');
    expect(part.type).toBe('image/jpeg');
    expect(part.name).toMatch(/^photo_\d+\.jpg$/);
    append.mockRestore();
  });

  it('fails an upload that never reached the backend with the network message', async () => {
    fakeBackend({ 'POST /api/reports/photo': new TypeError('Failed to fetch') });
    jest.spyOn(FormData.prototype, 'append').mockImplementationOnce(() => undefined);
    await expect(uploadPhoto('file:///pick.jpg', '/reports/photo', 'tok')).rejects.toThrow(NETWORK_ERROR);
  });

  it('fails with "Photo upload nahi hui" whatever a refusal holds', async () => {
    fakeBackend({ 'POST /api/me/photo': { status: 413, body: { detail: 'File bahut badi hai' } } });
    await expect(uploadPhoto('file:///big.jpg', '/me/photo', 'tok')).rejects.toThrow('Photo upload nahi hui');
  });
});

describe('errorMessage', () => {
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
