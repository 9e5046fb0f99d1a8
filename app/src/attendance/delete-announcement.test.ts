/*
 * Runs `deleteAnnouncement` through the real `api` helper with only `fetch` replaced, so the
 * address, method, token header and error text are checked together.
 */
import { deleteAnnouncement } from './delete-announcement';

const fetchMock = jest.fn();

// The reset also drops the previous test's answer, so each test must set its own.
beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});

function context() {
  return { token: 'admin-token', setError: jest.fn(), bump: jest.fn() };
}

test('deletes with the token, clears the banner and bumps the refresh counter', async () => {
  fetchMock.mockResolvedValue({ ok: true, status: 200, text: async () => '{"deleted":4}' });
  const ctx = context();
  await deleteAnnouncement(4, ctx);
  const [url, init] = fetchMock.mock.calls[0];
  expect(url).toMatch(/\/api\/announcements\/4$/);
  expect(init).toMatchObject({ method: 'DELETE', headers: { Authorization: 'Bearer admin-token' } });
  // Exactly one call, with the empty text: the banner is cleared and no error follows.
  expect(ctx.setError.mock.calls).toEqual([['']]);
  expect(ctx.bump).toHaveBeenCalledTimes(1);
});

test("a refusal shows the backend's detail and re-fetches nothing", async () => {
  fetchMock.mockResolvedValue({ ok: false, status: 403, text: async () => '{"detail":"Sirf admin ke liye"}' });
  const ctx = context();
  await deleteAnnouncement(4, ctx);
  // The last call is checked because the first one clears the banner.
  expect(ctx.setError).toHaveBeenLastCalledWith('Sirf admin ke liye');
  expect(ctx.bump).not.toHaveBeenCalled();
});
