/*
 * Breaks uploads off at chosen bytes over a raw socket and watches the data directory and the
 * tables until both are back to their earlier state. One app listens on a real port for all cases,
 * and the same directories are listed throughout, so a file left by one case would make a later
 * one fail. The last case sends a complete upload and expects it to be the only report photo on
 * disk.
 */
import { readdir } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { useTestApp, type TestUser } from './helper.ts';
import { jpegBytes, multipartForm, type FormPart } from './multipart.ts';
import { openConnection } from './raw-http.ts';

// A phone that loses its connection in the middle of an upload: the server has started writing
// the file when the socket goes away. Nothing of it may stay behind, neither a file nor a row,
// and the server goes on serving.

const ctx = useTestApp();
let port: number;
let employee: TestUser;
let admin: TestUser;
beforeAll(async () => {
  // A real listener is needed because the tests destroy the client's socket midway. Port 0 lets
  // the system pick a free port, which is read back from the server's address.
  await ctx.app.listen({ host: '127.0.0.1', port: 0 });
  port = (ctx.app.server.address() as AddressInfo).port;
  employee = await ctx.createUser();
  admin = await ctx.createUser({ role: 'admin' });
});

const FILE_BYTES = 3 * 1024 * 1024;
const photo = (): FormPart[] => [{ name: 'file', filename: 'photo_1.jpg', contentType: 'image/jpeg', content: jpegBytes(FILE_BYTES) }];

/**
 * The order matters: a later test takes the document entry as `uploads[3]`. `parts` is a function,
 * so the 3 MB buffers are built only when a case runs.
 */
const uploads: { what: string; url: string; kind: string; parts: () => FormPart[] }[] = [
  { what: 'a profile photo', url: '/api/me/photo', kind: 'photos', parts: photo },
  { what: 'a report photo', url: '/api/reports/photo', kind: 'reports', parts: photo },
  { what: 'a receipt', url: '/api/travel-expenses/receipt', kind: 'receipts', parts: photo },
  {
    what: 'a document',
    url: '/api/documents',
    kind: 'documents',
    parts: () => [
      { name: 'file', filename: 'survey.pdf', contentType: 'application/pdf', content: Buffer.alloc(FILE_BYTES, 0x25) },
      { name: 'name', content: 'Survey' },
      { name: 'category', content: 'Survey' },
    ],
  },
];

const filesDir = () => path.join(ctx.config.dataDir, 'files');
/**
 * Any failure to read the folder gives an empty list, so a folder that has not been created yet
 * counts as empty.
 */
const listing = async (folder: string) => readdir(path.join(filesDir(), folder)).catch(() => [] as string[]);

async function rowCounts() {
  // `Number` evens out the dialects: the PostgreSQL driver returns a count as a string, since it
  // is a 64-bit integer.
  const count = async (table: 'uploads' | 'documents') =>
    Number((await ctx.db.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n);
  return { uploads: await count('uploads'), documents: await count('documents') };
}

describe('an upload cut off midway', () => {
  it.each(uploads)('leaves no file and no row: $what', async ({ url, kind, parts }) => {
    const before = await rowCounts();
    const form = multipartForm(parts(), employee.token);
    // Content-Length announces the whole form although only part of it is sent, so the server
    // keeps waiting for the rest and sees the closed socket as an aborted request.
    const head = [`POST ${url} HTTP/1.1`, 'Host: 127.0.0.1', `Content-Length: ${form.payload.length}`];
    for (const [name, value] of Object.entries(form.headers)) head.push(`${name}: ${value}`);
    const connection = await openConnection(port);
    await connection.write(`${head.join('\r\n')}\r\n\r\n`);
    // A third of a little over 3 MB is about 1 MB, well past the part headers and inside the
    // file's content. `subarray` drops a fraction in the end index.
    await connection.write(form.payload.subarray(0, form.payload.length / 3));

    // the server is writing the file under its temporary name
    await expect.poll(() => listing('.tmp'), { timeout: 10_000 }).toHaveLength(1);
    connection.socket.destroy();

    // The cleanup runs after the socket closes, at a moment the test cannot know, hence the
    // polling. Only an empty `.tmp` makes the next check meaningful: by then the file was either
    // deleted or moved into its folder.
    await expect.poll(() => listing('.tmp'), { timeout: 10_000 }).toEqual([]);
    expect(await listing(kind)).toEqual([]);
    expect(await rowCounts()).toEqual(before);
    const me = await ctx.call(employee.token, 'GET', '/me');
    expect(me.statusCode).toBe(200);
    expect(me.json().photo_path).toBeNull();
  });

  it('leaves no document when the form breaks off after its file, before its name and category', async () => {
    const before = await rowCounts();
    const [file, ...fields] = uploads[3].parts();
    const form = multipartForm([file, ...fields], employee.token);
    // The match lies in the header of the second part, behind the boundary that ends the file.
    // Cutting there gives the server a complete file and an unfinished form.
    const fileEnd = form.payload.indexOf(Buffer.from('name="name"'));
    const head = [`POST /api/documents HTTP/1.1`, 'Host: 127.0.0.1', `Content-Length: ${form.payload.length}`];
    for (const [name, value] of Object.entries(form.headers)) head.push(`${name}: ${value}`);
    const connection = await openConnection(port);
    await connection.write(`${head.join('\r\n')}\r\n\r\n`);
    await connection.write(form.payload.subarray(0, fileEnd));

    // the file is complete and renamed into place; the rest of the form never comes
    await expect.poll(() => listing('documents'), { timeout: 10_000 }).toHaveLength(1);
    connection.socket.destroy();

    await expect.poll(() => listing('documents'), { timeout: 10_000 }).toEqual([]);
    expect(await listing('.tmp')).toEqual([]);
    expect(await rowCounts()).toEqual(before);
  });

  it('does not stop the server from taking the next upload and the lists from reading', async () => {
    const form = multipartForm(photo(), employee.token);
    const response = await ctx.app.inject({ method: 'POST', url: '/api/reports/photo', payload: form.payload, headers: form.headers });
    expect(response.statusCode).toBe(201);
    // Exactly one entry: the new photo, and nothing from the report upload that was cut off
    // earlier.
    expect(await listing('reports')).toEqual([path.basename(response.json().photo_path)]);
    expect((await ctx.call(admin.token, 'GET', '/documents')).json()).toEqual([]);
  });
});
