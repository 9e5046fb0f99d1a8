/*
 * Covers the company profile and its logo: the blank state, saving and validation, who may change
 * it, and how logo files are stored, replaced and served. The tests build on one another, because
 * nothing resets the profile between them. The first two need it unsaved, and later ones rely on
 * it having been saved. Uploads and file reads are injected directly, and the other requests go
 * through the shared call helper.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useTestApp, type TestUser } from './helper.ts';
import { jpegBytes, photoUpload, pngBytes } from './multipart.ts';

const ctx = useTestApp();
let admin: TestUser;
let employee: TestUser;
beforeAll(async () => {
  admin = await ctx.createUser({ role: 'admin' });
  employee = await ctx.createUser();
});

/**
 * The spaces around the name are deliberate: they let the save test see trimming, and its expected
 * answer replaces only the name.
 */
const DETAILS = { name: ' Tirvo Surveys ', address: 'Civil Lines, Nagpur', phones: '0712 2550000, 98220 12345', email: 'office@tirvo.in', web_address: 'https://tirvo.in' };

/**
 * The default token is read at call time, so it picks up the admin created in beforeAll.
 */
function uploadLogo(content: Buffer, token = admin.token) {
  return ctx.app.inject({ method: 'POST', url: '/api/admin/company/logo', ...photoUpload(content, token) });
}

function readFile(path: string, token: string) {
  // The token travels in the query string here, not in an Authorization header.
  return ctx.app.inject({ method: 'GET', url: `/api/files/${path}?token=${token}` });
}

describe('the company profile', () => {
  it('is unsaved and blank before an administrator saves it', async () => {
    const response = await ctx.call(employee.token, 'GET', '/company');
    expect(response.statusCode).toBe(200);
    // This holds only while no test has saved a profile, so the test has to stay ahead of those
    // that do.
    expect(response.json()).toEqual({ saved: false, name: '', address: '', phones: '', email: '', web_address: '', logo_path: null });
  });

  it('refuses a logo before the profile is saved and keeps no file', async () => {
    // The listing taken beforehand is compared with the one after the refusal, which would reveal
    // a file written before the check and left behind.
    const before = await ctx.storedFiles();
    const response = await uploadLogo(jpegBytes());
    expect(response.statusCode).toBe(422);
    expect(response.json().detail).toBe('Pehle company profile save karein');
    expect(await ctx.storedFiles()).toEqual(before);
  });

  it('saves trimmed texts for an administrator and answers them to every signed-in user', async () => {
    const saved = await ctx.call(admin.token, 'PUT', '/admin/company', DETAILS);
    expect(saved.statusCode).toBe(200);
    const expected = { ...DETAILS, name: 'Tirvo Surveys', saved: true, logo_path: null };
    expect(saved.json()).toEqual(expected);
    // Reading the profile back as an employee shows that the trimmed values were stored, not
    // merely echoed to the admin who saved them.
    expect((await ctx.call(employee.token, 'GET', '/company')).json()).toEqual(expected);
  });

  it.each([
    ['a blank name', { name: '  ' }, 'Company name ज़रूरी है'],
    ['an e-mail without a domain', { email: 'office@tirvo' }, 'E-mail sahi nahi hai'],
    ['a web address without a dot', { web_address: 'tirvo' }, 'Web address sahi nahi hai'],
  ])('refuses %s and keeps the saved profile', async (_label, change, detail) => {
    const before = (await ctx.call(admin.token, 'GET', '/company')).json();
    // Each case overrides one field of otherwise valid details, so the expected message can only
    // come from that field.
    const response = await ctx.call(admin.token, 'PUT', '/admin/company', { ...DETAILS, ...change });
    expect(response.statusCode).toBe(422);
    expect(response.json().detail).toBe(detail);
    expect((await ctx.call(admin.token, 'GET', '/company')).json()).toEqual(before);
  });

  it('refuses an employee', async () => {
    expect((await ctx.call(employee.token, 'PUT', '/admin/company', DETAILS)).statusCode).toBe(403);
    expect((await uploadLogo(jpegBytes(), employee.token)).statusCode).toBe(403);
  });

  it('keeps the logo through a later save, serves it to employees and removes the one it replaced', async () => {
    // A logo is refused without a saved profile, so the test saves one itself before uploading.
    await ctx.call(admin.token, 'PUT', '/admin/company', DETAILS);
    const first = await uploadLogo(pngBytes());
    expect(first.statusCode).toBe(200);
    const firstPath: string = first.json().logo_path;
    // The stored name is 32 hexadecimal digits, with nothing of the uploaded file's name, and the
    // extension follows the PNG content.
    expect(firstPath).toMatch(/^logos\/[0-9a-f]{32}\.png$/);

    // The body has no logo_path. A save that wrote a missing value as null would lose the logo.
    const resaved = await ctx.call(admin.token, 'PUT', '/admin/company', { ...DETAILS, phones: '0712 2550001' });
    expect(resaved.json().logo_path).toBe(firstPath);

    const served = await readFile(firstPath, employee.token);
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.rawPayload.equals(pngBytes())).toBe(true);

    const second = await uploadLogo(jpegBytes());
    const secondPath: string = second.json().logo_path;
    expect(secondPath).not.toBe(firstPath);
    expect(await ctx.storedFiles()).toContain(secondPath);
    // The replaced logo must be gone from storage as well as from the profile, which is why the
    // admin gets a 404 for it too.
    expect(await ctx.storedFiles()).not.toContain(firstPath);
    expect((await readFile(firstPath, admin.token)).statusCode).toBe(404);
    expect((await readFile(secondPath, employee.token)).statusCode).toBe(200);
  });

  it('does not let an employee read a logo upload that is not the company logo', async () => {
    // This upload succeeds because earlier tests left a saved profile. Clearing logo_path directly
    // in the database then detaches the file without deleting it, as a replacement upload would.
    const replaced = (await uploadLogo(jpegBytes())).json().logo_path as string;
    // the upload record stays with the admin but the profile points elsewhere
    await ctx.db.updateTable('company_profile').set({ logo_path: null }).execute();
    // The employee gets 404 rather than 403, the same answer as for a file that does not exist.
    // The admin's 200 proves that the file is still there.
    expect((await readFile(replaced, employee.token)).statusCode).toBe(404);
    expect((await readFile(replaced, admin.token)).statusCode).toBe(200);
  });
});
