import { beforeAll, describe, expect, it } from 'vitest';
import { useTestApp, type TestUser } from './helper.ts';
import { multipartForm, pngBytes, type FormPart } from './multipart.ts';

const ctx = useTestApp();
let admin: TestUser;
let asha: TestUser;
let ravi: TestUser;

beforeAll(async () => {
  admin = await ctx.createUser({ role: 'admin', name: 'Office Admin' });
  asha = await ctx.createUser({ name: 'Asha Verma' });
  ravi = await ctx.createUser({ name: 'Ravi Kumar' });
});

const MB = 1024 * 1024;

/** The documents form in the app's order: "file", then "name" (the same file name), then "category". */
function documentForm(filename: string, content: Buffer | string, token: string | undefined, extra: Partial<Record<'name' | 'category', string>> = {}) {
  const parts: FormPart[] = [
    { name: 'file', filename, contentType: 'application/octet-stream', content },
    { name: 'name', content: extra.name ?? filename },
    { name: 'category', content: extra.category ?? 'Survey' },
  ];
  return multipartForm(parts, token);
}

function upload(filename: string, content: Buffer | string, token: string | undefined, extra?: Partial<Record<'name' | 'category', string>>) {
  return ctx.app.inject({ method: 'POST', url: '/api/documents', ...documentForm(filename, content, token, extra) });
}

async function uploaded(filename: string, content: Buffer | string, token: string) {
  const response = await upload(filename, content, token);
  expect(response.statusCode, response.body).toBe(201);
  return response.json() as { id: number; path: string; name: string };
}

const listOf = async (token: string) => {
  const response = await ctx.call(token, 'GET', '/documents');
  expect(response.statusCode).toBe(200);
  return response.json() as { id: number; name: string; employee_name?: string }[];
};

describe('POST /api/documents and the download', () => {
  it('stores the file under its kind, answers the record and serves the bytes as an attachment', async () => {
    const content = Buffer.from('%PDF-1.4\nsite plan revision two\n');
    const response = await upload('Site plan (rev 2).pdf', content, asha.token);
    expect(response.statusCode).toBe(201);
    const document = response.json();
    expect(document).toEqual({
      id: expect.any(Number),
      name: 'Site plan (rev 2).pdf',
      filename: 'Site plan (rev 2).pdf',
      path: expect.stringMatching(/^documents\/[0-9a-f]{32}\.pdf$/),
      size: content.length,
      created_at: ctx.clock.now().toISOString(),
    });

    const file = await ctx.app.inject({ method: 'GET', url: `/api/files/${document.path}?token=${asha.token}` });
    expect(file.statusCode).toBe(200);
    expect(file.rawPayload.equals(content)).toBe(true);
    expect(file.headers['content-type']).toBe('application/octet-stream');
    expect(file.headers['content-disposition']).toBe("attachment; filename*=UTF-8''Site%20plan%20%28rev%202%29.pdf");
    expect(file.headers['x-content-type-options']).toBe('nosniff');
  });

  it('serves a picture kept as a document as a download too, not as an image', async () => {
    const document = await uploaded('boundary.png', pngBytes(), asha.token);
    const file = await ctx.app.inject({ method: 'GET', url: `/api/files/${document.path}?token=${asha.token}` });
    expect(file.headers['content-type']).toBe('application/octet-stream');
    expect(file.headers['content-disposition']).toBe("attachment; filename*=UTF-8''boundary.png");
  });

  it.each([
    ['no name part', [{ name: 'file', filename: 'कुआँ सर्वे.kml', content: '<kml/>' }], 'कुआँ सर्वे.kml', 'कुआँ सर्वे.kml'],
    ['a blank name', [{ name: 'file', filename: 'route.kml', content: '<kml/>' }, { name: 'name', content: '   ' }], 'route.kml', 'route.kml'],
    ['name before the file', [{ name: 'name', content: 'Ward 7 map' }, { name: 'file', filename: 'w7.kml', content: '<kml/>' }], 'Ward 7 map', 'w7.kml'],
    ['no file name at all', [{ name: 'file', filename: '', content: 'x' }], 'Document', ''],
  ])('takes the name from the form, else the file name (%s)', async (_case, parts, name, filename) => {
    const response = await ctx.app.inject({ method: 'POST', url: '/api/documents', ...multipartForm(parts as FormPart[], asha.token) });
    expect(response.statusCode, response.body).toBe(201);
    expect(response.json()).toMatchObject({ name, filename });
  });

  it('keeps a long name to 200 characters', async () => {
    const response = await upload('long.pdf', 'x', asha.token, { name: 'न'.repeat(250) });
    expect(response.json().name).toBe('न'.repeat(200));
  });

  it('refuses a file over 25 MB with 413 and keeps nothing', async () => {
    const before = await ctx.storedFiles();
    const rows = await ctx.db.selectFrom('documents').select('id').execute();
    const response = await upload('big.pdf', Buffer.alloc(25 * MB + 1, 0x41), asha.token);
    expect(response.statusCode).toBe(413);
    expect(response.json()).toEqual({ detail: 'File bahut badi hai' });
    expect(await ctx.storedFiles()).toEqual(before);
    expect(await ctx.db.selectFrom('documents').select('id').execute()).toHaveLength(rows.length);
  });

  it('accepts exactly 25 MB', async () => {
    const response = await upload('exact.pdf', Buffer.alloc(25 * MB, 0x41), asha.token);
    expect(response.statusCode).toBe(201);
    expect(response.json().size).toBe(25 * MB);
  });

  it('refuses a name holding NUL with 400 and removes the file it had stored', async () => {
    const before = await ctx.storedFiles();
    const uploads = await ctx.db.selectFrom('uploads').select('id').execute();
    const response = await upload('nul.pdf', 'x', asha.token, { name: 'bad\u0000name' });
    expect(response.statusCode).toBe(400);
    expect(response.json().detail).toBeTruthy();
    expect(await ctx.storedFiles()).toEqual(before);
    expect(await ctx.db.selectFrom('uploads').select('id').execute()).toHaveLength(uploads.length);
  });

  it('requires a session', async () => {
    expect((await upload('a.pdf', 'x', undefined)).statusCode).toBe(401);
    expect((await ctx.call(null, 'GET', '/documents')).statusCode).toBe(401);
  });
});

describe('who sees and deletes what', () => {
  const docs: Record<string, { id: number; path: string }> = {};

  beforeAll(async () => {
    await ctx.db.deleteFrom('documents').execute();
    docs.admin = await uploaded('company-rules.pdf', 'rules', admin.token);
    docs.asha = await uploaded('asha-survey.kml', '<kml/>', asha.token);
    docs.ravi = await uploaded('ravi-survey.kml', '<kml/>', ravi.token);
  });

  it("lists all documents, newest first, with the uploader's name to an administrator", async () => {
    expect(await listOf(admin.token)).toMatchObject([
      { id: docs.ravi.id, name: 'ravi-survey.kml', employee_name: 'Ravi Kumar' },
      { id: docs.asha.id, name: 'asha-survey.kml', employee_name: 'Asha Verma' },
      { id: docs.admin.id, name: 'company-rules.pdf', employee_name: 'Office Admin' },
    ]);
  });

  it("lists an employee's own documents and the administrators', without names", async () => {
    const list = await listOf(asha.token);
    expect(list.map((d) => d.id)).toEqual([docs.asha.id, docs.admin.id]);
    expect(list.every((d) => !('employee_name' in d))).toBe(true);
  });

  it.each([
    ["another employee's document", () => asha, () => docs.ravi, 404],
    ["an administrator's document", () => asha, () => docs.admin, 403],
    ['an unknown id', () => asha, () => ({ id: 999_999, path: '' }), 404],
  ])('refuses an employee deleting %s', async (_case, who, doc, status) => {
    const response = await ctx.call(who().token, 'DELETE', `/documents/${doc().id}`);
    expect(response.statusCode).toBe(status);
    expect(response.json().detail).toBeTruthy();
  });

  it('shows an employee the file of an administrator, never of a colleague', async () => {
    const read = (doc: { path: string }) => ctx.app.inject({ method: 'GET', url: `/api/files/${doc.path}?token=${asha.token}` });
    expect((await read(docs.admin)).statusCode).toBe(200);
    expect((await read(docs.ravi)).statusCode).toBe(404);
  });

  it.each([
    ['its uploader', () => asha, () => docs.asha],
    ['an administrator', () => admin, () => docs.ravi],
  ])("deletes a document by %s, and its file with it", async (_case, who, doc) => {
    const { id, path: filePath } = doc();
    const response = await ctx.call(who().token, 'DELETE', `/documents/${id}`);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({});
    expect((await listOf(admin.token)).map((d) => d.id)).not.toContain(id);
    expect(await ctx.storedFiles()).not.toContain(filePath);
    const file = await ctx.app.inject({ method: 'GET', url: `/api/files/${filePath}?token=${admin.token}` });
    expect(file.statusCode).toBe(404);
  });
});
