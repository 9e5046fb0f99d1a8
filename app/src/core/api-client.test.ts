/*
 * Checks the typed client from the caller's side down to what reaches fetch. The filledPath table
 * covers path and query building alone. The apiClient tests register answers with a fake backend
 * under "METHOD /api/path", make one call, then compare both the yielded answer and the recorded
 * request: headers, body and abort signal.
 */
import { deferred, fakeBackend, type Answer } from '../../testing/fake-backend';
import { apiClient, filledPath } from './api-client';

describe('filledPath', () => {
  // Each row is template, path parameters, query and expected result. An undefined query value
  // vanishes together with its "?". In the last row "a/b c" becomes "a%2Fb%20c", so the slash
  // cannot split the id into two path segments, and "&" becomes "%26", so it cannot start another
  // parameter.
  it.each([
    ['/leaves/{id}', { id: 7 }, {}, '/leaves/7'],
    ['/admin/employees/{id}/attendance/{date}/status', { id: 3, date: '2026-03-02' }, {}, '/admin/employees/3/attendance/2026-03-02/status'],
    ['/calendar', {}, { month: '2026-03' }, '/calendar?month=2026-03'],
    ['/calendar', {}, { month: undefined }, '/calendar'],
    ['/reports/{id}', { id: 'a/b c' }, { q: 'x&y' }, '/reports/a%2Fb%20c?q=x%26y'],
  ])('%s with %j and %j is %s', (path, params, query, expected) => {
    expect(filledPath(path, params, query)).toBe(expected);
  });
});

describe('apiClient', () => {
  it('sends the method, the filled path, the JSON body and the token, and yields the answer', async () => {
    // The fake's key carries the "/api" prefix, while the path given to the client leaves it out.
    const backend = fakeBackend({ 'PUT /api/admin/employees/3/attendance/2026-03-02/status': { body: { status: 'approved' } } });
    const answer = await apiClient('tok').put('/admin/employees/{id}/attendance/{date}/status', {
      params: { id: 3, date: '2026-03-02' },
      body: { status: 'approved' },
    });
    expect(answer).toEqual({ status: 'approved' });
    expect(backend.sent[0].headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok' });
    expect(backend.bodies('PUT /api/admin/employees/3/attendance/2026-03-02/status')).toEqual([{ status: 'approved' }]);
  });

  it('sends no body when none is given, and a query with a read', async () => {
    const backend = fakeBackend({ 'GET /api/calendar?month=2026-03': { body: { worked_count: 2 } } });
    await expect(apiClient(null).get('/calendar', { query: { month: '2026-03' } })).resolves.toEqual({ worked_count: 2 });
    expect(backend.sent[0].body).toBeUndefined();
    expect(backend.sent[0].headers.Authorization).toBeUndefined();
  });

  it("aborts the request fetch was sending once the caller's signal aborts, and fails with the abort", async () => {
    // Holding the answer back keeps the request in flight when the caller aborts.
    const held = deferred<Answer>();
    const backend = fakeBackend({ 'GET /api/reports': () => held.promise });
    const caller = new AbortController();
    const answer = apiClient('tok').get('/reports', { signal: caller.signal });
    // One turn of the event loop lets the promise steps ahead of fetch finish; before that,
    // `sent[0]` may not exist yet.
    await new Promise(setImmediate);
    expect(backend.sent[0].signal?.aborted).toBe(false);

    caller.abort(new Error('not wanted any more'));
    // The caller's abort reason itself comes out as the failure, not a general abort error.
    await expect(answer).rejects.toThrow('not wanted any more');
    expect(backend.sent[0].signal?.aborted).toBe(true);
    held.resolve({ body: [] });
  });

  it('uploads to the filled path with only the bearer header', async () => {
    const backend = fakeBackend({ 'POST /api/reports/photo': { status: 201, body: { photo_path: 'reports/p.jpg' } } });
    // The file part is a plain object with a uri, React Native's form, which a standard FormData
    // would turn into a string; the mock keeps the test independent of that.
    const append = jest.spyOn(FormData.prototype, 'append').mockImplementation(() => undefined);
    await expect(apiClient('tok').upload('/reports/photo', 'file:///p.jpg')).resolves.toEqual({ photo_path: 'reports/p.jpg' });
    // Content-Type has to stay unset: fetch adds the multipart one itself, with the boundary that
    // separates the parts.
    expect(backend.sent[0].headers).toEqual({ Authorization: 'Bearer tok' });
    append.mockRestore();
  });
});
