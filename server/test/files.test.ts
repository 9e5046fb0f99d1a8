/*
 * Exercises the life of an uploaded file through the HTTP routes: storing a photo, reading it back
 * under the access rules, replacing it, refusing bad input and removing what no record refers to.
 * Refusals are checked by comparing the stored files, and often the upload rows, before and after
 * the request. The users and the app are shared by the cases, so files pile up from one to the
 * next and a few expectations depend on the order of the tests.
 */
import { Readable } from 'node:stream';
import { beforeAll, describe, expect, it } from 'vitest';
import { removeFileIfUnreferenced } from '../src/modules/files/service.ts';
import { useTestApp, type TestUser } from './helper.ts';
import { jpegBytes, multipartForm, photoUpload, pngBytes, webpBytes } from './multipart.ts';

const ctx = useTestApp();
let owner: TestUser;
let other: TestUser;
let admin: TestUser;

beforeAll(async () => {
  owner = await ctx.createUser({ name: 'Photo Owner' });
  other = await ctx.createUser({ name: 'Someone Else' });
  admin = await ctx.createUser({ role: 'admin' });
});

function uploadPhoto(content: Buffer, token: string) {
  const { payload, headers } = photoUpload(content, token);
  return ctx.app.inject({ method: 'POST', url: '/api/me/photo', payload, headers });
}

/**
 * The token travels either in the query string or as a Bearer header. Without a token neither is
 * sent, which is how the anonymous case is made.
 */
function readFile(filePath: string, token?: string, via: 'query' | 'header' = 'query') {
  if (via === 'header') {
    return ctx.app.inject({ method: 'GET', url: `/api/files/${filePath}`, headers: token ? { authorization: `Bearer ${token}` } : {} });
  }
  return ctx.app.inject({ method: 'GET', url: `/api/files/${filePath}${token ? `?token=${token}` : ''}` });
}

/** A file of another kind, stored and recorded as the given user's upload. */
async function storeUpload(userId: number, kind: 'receipts' | 'documents', name: string, content: Buffer, originalName: string) {
  const filePath = `${kind}/${name}`;
  // Goes around the upload routes, so file and row have to be written separately here. The row
  // carries the uploader and the original name, on which the access and download checks below
  // depend.
  await ctx.app.context.files.put(filePath, Readable.from([content]));
  await ctx.db
    .insertInto('uploads')
    .values({ path: filePath, user_id: userId, kind, original_name: originalName, created_at: ctx.clock.now().toISOString() })
    .execute();
  return filePath;
}

describe('POST /api/me/photo and GET /api/files', () => {
  it.each([
    ['JPEG', jpegBytes(2048), '.jpg', 'image/jpeg'],
    ['PNG', pngBytes(), '.png', 'image/png'],
    ['WebP', webpBytes(), '.webp', 'image/webp'],
  ])('stores a %s photo, answers the whole User and serves it back', async (_type, content, ext, mime) => {
    const response = await uploadPhoto(content, owner.token);
    expect(response.statusCode).toBe(200);
    const user = response.json();
    // `owner.user` dates from before the upload, so the comparison also proves that no field but
    // `photo_path` changed. The doubled backslash escapes the dot of the extension: `.png` becomes
    // `\.png` in the pattern.
    expect(user).toEqual({ ...owner.user, photo_path: expect.stringMatching(new RegExp(`^photos/[0-9a-f]{32}\\${ext}$`)) });

    const me = await ctx.call(owner.token, 'GET', '/me');
    expect(me.json().photo_path).toBe(user.photo_path);

    // Another employee may read a profile photo, unlike the receipts further down.
    for (const [token, via] of [[owner.token, 'query'], [owner.token, 'header'], [admin.token, 'query'], [other.token, 'query']] as const) {
      const file = await readFile(user.photo_path, token, via);
      expect(file.statusCode).toBe(200);
      expect(file.rawPayload.equals(content)).toBe(true);
      expect(file.headers['content-type']).toBe(mime);
      expect(file.headers['cache-control']).toBe('private, no-store');
      // The URL can carry the session token as a query parameter; `no-referrer` keeps browsers
      // from passing that URL on in the Referer header.
      expect(file.headers['referrer-policy']).toBe('no-referrer');
    }
  });

  it('removes the replaced photo and leaves no temporary file', async () => {
    const first = (await uploadPhoto(jpegBytes(), owner.token)).json().photo_path;
    const second = (await uploadPhoto(jpegBytes(), owner.token)).json().photo_path;
    expect(second).not.toBe(first);
    const files = await ctx.storedFiles();
    expect(files).toContain(second);
    expect(files).not.toContain(first);
    expect(files.filter((f) => f.startsWith('.tmp'))).toEqual([]);
    expect((await readFile(first, owner.token)).statusCode).toBe(404);
  });

  it('ten photos sent at once leave exactly one: the one the profile shows, with one upload record', async () => {
    // A user of its own keeps the upload rows countable: the query below must find this user's
    // rows and no others.
    const racer = await ctx.createUser({ name: 'Photo Racer' });
    // With a photo already in place, the ten uploads compete to replace an existing file instead
    // of filling an empty profile.
    await uploadPhoto(jpegBytes(), racer.token);
    const answers = await Promise.all(Array.from({ length: 10 }, () => uploadPhoto(jpegBytes(), racer.token)));
    expect(answers.map((answer) => answer.statusCode)).toEqual(Array(10).fill(200));
    const me = (await ctx.call(racer.token, 'GET', '/me')).json();
    const uploads = await ctx.db.selectFrom('uploads').select('path').where('user_id', '=', racer.user.id).execute();
    expect(uploads).toEqual([{ path: me.photo_path }]);
    const sent = new Set(answers.map((answer) => answer.json().photo_path as string));
    // Filtering by the ten answered paths leaves out files of other tests. The very first photo is
    // not in that set; the single upload row above is what shows that its record is gone.
    expect((await ctx.storedFiles()).filter((file) => sent.has(file))).toEqual([me.photo_path]);
  });

  it.each([
    ['no token', undefined, 401],
    ['an unknown token', 'not-a-session', 401],
  ])('refuses a read with %s', async (_case, token, status) => {
    // The photo exists, so the 401 can only come from the token and not from a missing file.
    const photo = (await uploadPhoto(jpegBytes(), owner.token)).json().photo_path;
    const response = await readFile(photo, token);
    expect(response.statusCode).toBe(status);
    expect(response.json().detail).toBeTruthy();
  });

  it("hides another employee's receipt (404) and serves it to its owner and administrators", async () => {
    const receipt = await storeUpload(owner.user.id, 'receipts', `${'a'.repeat(32)}.jpg`, jpegBytes(), 'bill.jpg');
    // The answer is 404 and not 403, so the other employee does not learn that the receipt exists.
    expect((await readFile(receipt, other.token)).statusCode).toBe(404);
    expect((await readFile(receipt, owner.token)).statusCode).toBe(200);
    expect((await readFile(receipt, admin.token)).statusCode).toBe(200);
  });

  it('serves a document as a download that cannot run in a browser', async () => {
    // Uploaded by an administrator and read by an ordinary employee, which is allowed. The PDF
    // below comes from an employee, and the same reader gets 404: who uploaded a document decides
    // who may read it.
    const doc = await storeUpload(admin.user.id, 'documents', `${'b'.repeat(32)}.html`, Buffer.from('<script>alert(1)</script>'), 'साइट रिपोर्ट.html');
    const response = await readFile(doc, other.token);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/octet-stream');
    // The `filename*` form carries the name as percent-encoded UTF-8, because a plain header value
    // cannot hold Devanagari letters.
    expect(response.headers['content-disposition']).toBe(`attachment; filename*=UTF-8''${encodeURIComponent('साइट रिपोर्ट.html')}`);
    expect(response.headers['x-content-type-options']).toBe('nosniff');

    const ownDoc = await storeUpload(owner.user.id, 'documents', `${'c'.repeat(32)}.pdf`, Buffer.from('%PDF-1.4'), 'survey.pdf');
    expect((await readFile(ownDoc, other.token)).statusCode).toBe(404);
  });

  // The attempts mix plain and encoded slashes, backslashes, an absolute path, a NUL byte before a
  // second extension, and a bare name without a folder.
  it.each([
    '../app.db',
    '..%2Fapp.db',
    'photos/..%2F..%2Fapp.db',
    'photos%2F..%2F..%2Fapp.db',
    '%2Fetc%2Fpasswd',
    'photos\\..\\..\\app.db',
    'photos/../../app.db',
    `photos/${'d'.repeat(32)}.jpg%00.txt`,
    'app.db',
  ])('refuses the path %s with 404', async (attempt) => {
    // The administrator's token rules out missing rights as the reason for the 404.
    const response = await ctx.app.inject({ method: 'GET', url: `/api/files/${attempt}?token=${admin.token}` });
    expect(response.statusCode).toBe(404);
    expect(response.json().detail).toBeTruthy();
    // An SQLite database file begins with the text "SQLite format 3", so this word in the body
    // would mean that the database itself had been served.
    expect(response.body).not.toContain('SQLite');
  });

  it.each([
    ['a text file', Buffer.from('just some text, not a picture at all')],
    ['an HTML page named .jpg', Buffer.from('<html><script>alert(1)</script></html>')],
    ['an empty file', Buffer.alloc(0)],
  ])('refuses %s with 422 and keeps nothing', async (_case, content) => {
    // Earlier cases have left files behind, so the test compares with a snapshot instead of
    // expecting an empty store.
    const before = await ctx.storedFiles();
    const response = await uploadPhoto(content, other.token);
    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({ detail: 'Sirf photo upload karein' });
    expect(await ctx.storedFiles()).toEqual(before);
    const me = await ctx.call(other.token, 'GET', '/me');
    // This holds only while `other` has no photo yet. The case that accepts exactly 10 MB stores
    // one for the same user, so it has to stay after this one.
    expect(me.json().photo_path).toBeNull();
  });

  it('refuses a photo over 10 MB with 413 and keeps nothing', async () => {
    const before = await ctx.storedFiles();
    const uploads = await ctx.db.selectFrom('uploads').select('id').execute();
    // One byte over: 10 * 1024 * 1024 + 1 = 10,485,761. Together with the next test, which sends
    // 10,485,760 bytes and gets 200, this pins the limit as inclusive.
    const response = await uploadPhoto(jpegBytes(10 * 1024 * 1024 + 1), other.token);
    expect(response.statusCode).toBe(413);
    expect(response.json()).toEqual({ detail: 'File bahut badi hai' });
    expect(await ctx.storedFiles()).toEqual(before);
    expect(await ctx.db.selectFrom('uploads').select('id').execute()).toHaveLength(uploads.length);
  });

  it('accepts exactly 10 MB', async () => {
    expect((await uploadPhoto(jpegBytes(10 * 1024 * 1024), other.token)).statusCode).toBe(200);
  });

  it('refuses a form without a "file" part and a JSON body', async () => {
    // A well-formed form with a valid session, so the missing `file` part is the only thing to
    // refuse.
    const noFile = multipartForm([{ name: 'name', content: 'x' }], owner.token);
    const response = await ctx.app.inject({ method: 'POST', url: '/api/me/photo', ...noFile });
    expect(response.statusCode).toBe(400);
    expect(response.json().detail).toBeTruthy();
    const json = await ctx.app.inject({ method: 'POST', url: '/api/me/photo', headers: ctx.auth(owner.token), payload: '{}' });
    expect(json.statusCode).toBe(400);
  });

  // Each `cut` turns the finished payload into a broken one. The first keeps 3000 bytes of a form
  // whose photo alone has 5000, so the closing boundary is missing. The second ignores the
  // payload, while the headers still announce a multipart form.
  it.each([
    ['a body that breaks off inside the file', (form: Buffer) => form.subarray(0, 3000)],
    ['a body that is no multipart form', () => Buffer.from('not a form at all')],
  ])('answers %s with 400 and keeps nothing', async (_case, cut) => {
    const before = await ctx.storedFiles();
    const uploads = await ctx.db.selectFrom('uploads').select('id').execute();
    const { payload, headers } = photoUpload(jpegBytes(5000), other.token);
    const response = await ctx.app.inject({ method: 'POST', url: '/api/me/photo', payload: cut(payload), headers });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ detail: 'Upload poora nahi pahuncha, dobara bhejein' });
    expect(await ctx.storedFiles()).toEqual(before);
    expect(await ctx.db.selectFrom('uploads').select('id').execute()).toHaveLength(uploads.length);
  });

  it('requires a session to upload', async () => {
    const { payload, headers } = photoUpload(jpegBytes());
    const response = await ctx.app.inject({ method: 'POST', url: '/api/me/photo', payload, headers });
    expect(response.statusCode).toBe(401);
  });
});

describe('removing a stored file', () => {
  /** Uploads through the route and answers the stored path. */
  async function upload(url: string, token: string, field: string): Promise<string> {
    const response = await ctx.app.inject({ method: 'POST', url, ...photoUpload(jpegBytes(), token) });
    // The bound covers both 200 and 201, as the upload routes differ in their success status. The
    // second argument makes a failure print the server's answer.
    expect(response.statusCode, response.body).toBeLessThan(300);
    return response.json()[field];
  }

  // Each `keep` uploads a file, makes a record refer to it and answers the stored path. For the
  // profile photo the upload is enough, since the route itself sets `photo_path` on the user.
  it.each([
    ['a profile photo', async (user: TestUser) => upload('/api/me/photo', user.token, 'photo_path')],
    [
      'a report photo',
      async (user: TestUser) => {
        // The upload alone creates no reference; the report posted next does. Without that report
        // the photo would be in the state of the last test, where the same kind of upload is
        // removed.
        const photo = await upload('/api/reports/photo', user.token, 'photo_path');
        const report = { description: 'Site visit', report_date: '2025-06-16', hours: 2, photo_path: photo };
        expect((await ctx.call(user.token, 'POST', '/reports', report)).statusCode).toBe(201);
        return photo;
      },
    ],
    [
      'a bill',
      async (user: TestUser) => {
        const receipt = await upload('/api/travel-expenses/receipt', user.token, 'receipt_path');
        const claim = { expense_date: '2025-06-16', from_location: 'Office', to_location: 'Site', distance_km: 4, receipt_path: receipt };
        expect((await ctx.call(user.token, 'POST', '/travel-expenses', claim)).statusCode).toBe(201);
        return receipt;
      },
    ],
  ])('keeps %s while its record refers to it', async (_label, keep) => {
    const user = await ctx.createUser();
    const kept = await keep(user);
    // `false` means that nothing was removed. The read that follows confirms that the file is
    // still served.
    expect(await removeFileIfUnreferenced(ctx.db, ctx.app.context, kept)).toBe(false);
    expect((await readFile(kept, user.token)).statusCode).toBe(200);
  });

  it('removes a file nothing refers to, with its upload record', async () => {
    const user = await ctx.createUser();
    // Uploaded but never named in a report, so no record holds it.
    const loose = await upload('/api/reports/photo', user.token, 'photo_path');
    expect(await removeFileIfUnreferenced(ctx.db, ctx.app.context, loose)).toBe(true);
    expect((await readFile(loose, user.token)).statusCode).toBe(404);
    // The row has to go along with the file, or the table would still list an upload that can no
    // longer be read.
    expect(await ctx.db.selectFrom('uploads').select('id').where('path', '=', loose).execute()).toEqual([]);
  });
});
