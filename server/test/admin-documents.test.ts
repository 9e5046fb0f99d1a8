/*
 * Exercises the administrator's document list over HTTP: cursor paging, search across scripts, the
 * fields of an item and the refusals. One setup stores 65 documents, 62 straight through the
 * repository and three through the upload route, and records their ids in order. The tests share
 * that set, so one that adds a document has to take it out again. Pages come from a helper that
 * insists on status 200, and a second helper follows the cursor until it is null.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { insertDocument } from '../src/modules/documents/repository.ts';
import { useTestApp, type TestUser } from './helper.ts';
import { multipartForm } from './multipart.ts';

const ctx = useTestApp();
let admin: TestUser;
let ravi: TestUser;
let asha: TestUser;

interface Listed {
  id: number;
  name: string;
  filename: string;
  path: string;
  size: number;
  created_at: string;
  employee_name: string;
  employee_id: string;
  category: string;
}
interface Page {
  items: Listed[];
  next: string | null;
}

/** The ids of the 65 stored documents, oldest first. */
const stored: number[] = [];

beforeAll(async () => {
  admin = await ctx.createUser({ role: 'admin', name: 'Office Admin' });
  ravi = await ctx.createUser({ name: 'रवि कुमार', employee_id: 'RK01' });
  asha = await ctx.createUser({ name: 'Asha Verma', employee_id: 'AV07' });
  // Even numbers go to Asha and odd ones to Ravi, 31 each; with his upload below Ravi has 32,
  // which the paging test by uploader counts on. Creation times run one minute apart, so insertion
  // order is also age order.
  for (let i = 0; i < 62; i++) {
    const row = await insertDocument(ctx.db, {
      user_id: i % 2 === 0 ? asha.user.id : ravi.user.id,
      name: `Ward ${String(i).padStart(2, '0')} map.kml`,
      filename: `ward-${i}.kml`,
      category: 'Survey',
      path: `documents/ward-${i}.kml`,
      size_bytes: 100 + i,
      created_at: new Date(Date.UTC(2025, 5, 1, 0, i)).toISOString(),
    });
    stored.push(row.id);
  }
  const named = [
    [asha, 'कुआँ सर्वे रिपोर्ट.pdf', 'Survey'],
    [ravi, 'Site plan.pdf', 'नक्शा'],
    [asha, 'Sanjay Nagar plan.pdf', 'Bills'],
  ] as const;
  // Uploads are awaited one after another so that their ids are pushed in the order they were
  // stored. Sent in parallel, the list of ids could disagree with the newest-first order the tests
  // expect.
  for (const [who, name, category] of named) {
    const form = multipartForm(
      [
        { name: 'file', filename: name, contentType: 'application/pdf', content: '%PDF-1.4\n' },
        { name: 'name', content: name },
        { name: 'category', content: category },
      ],
      who.token,
    );
    const response = await ctx.app.inject({ method: 'POST', url: '/api/documents', ...form });
    expect(response.statusCode, response.body).toBe(201);
    stored.push(response.json().id);
  }
});

async function page(query: string, token = admin.token): Promise<Page> {
  const response = await ctx.call(token, 'GET', `/admin/documents?${query}`);
  expect(response.statusCode, response.body).toBe(200);
  return response.json();
}

/** Every page of a query to the last: the items in order and each page's size. */
async function pageThrough(query: string): Promise<{ items: Listed[]; sizes: number[] }> {
  const items: Listed[] = [];
  const sizes: number[] = [];
  let before: string | null = null;
  do {
    // The annotation is needed: the cursor is assigned from this answer and also feeds the next
    // request, a circle TypeScript cannot infer a type through.
    const answer: Page = await page(`${query}${before === null ? '' : `&before=${encodeURIComponent(before)}`}`);
    items.push(...answer.items);
    sizes.push(answer.items.length);
    before = answer.next;
  } while (before !== null);
  return { items, sizes };
}

const names = (items: Listed[]) => items.map((item) => item.name);

describe('GET /api/admin/documents', () => {
  it('answers every document newest first, 30 a page, each once across the pages', async () => {
    const { items, sizes } = await pageThrough('');
    expect(sizes).toEqual([30, 30, 5]);
    // Reversing works in place, so a copy is reversed and the shared list stays oldest first for
    // the other tests.
    expect(items.map((item) => item.id)).toEqual([...stored].reverse());
  });

  // The late row becomes the newest. Paging by row offset would shift the list by one and repeat
  // the tenth item at the top of page two; the cursor must still give items 10 to 19 of the
  // original order.
  it('keeps its place when a document is uploaded between two pages', async () => {
    const first = await page('limit=10');
    const late = await insertDocument(ctx.db, {
      user_id: asha.user.id,
      name: 'Late upload.pdf',
      filename: 'late.pdf',
      category: 'Survey',
      path: 'documents/late.pdf',
      size_bytes: 1,
      created_at: ctx.clock.now().toISOString(),
    });
    try {
      const second = await page(`limit=10&before=${encodeURIComponent(first.next!)}`);
      expect(second.items.map((item) => item.id)).toEqual([...stored].reverse().slice(10, 20));
    } finally {
      // Runs even when the assertion fails, because a leftover row would change the newest item
      // that a later test reads.
      await ctx.db.deleteFrom('documents').where('id', '=', late.id).execute();
    }
  });

  it("carries the uploader's name and employee ID, the category and the file's size", async () => {
    const [newest] = (await page('limit=1')).items;
    // The size is the nine bytes of the uploaded content, line end included. The stored path has a
    // random-looking name, so just its shape is checked.
    expect(newest).toEqual({
      id: stored[stored.length - 1],
      name: 'Sanjay Nagar plan.pdf',
      filename: 'Sanjay Nagar plan.pdf',
      path: expect.stringMatching(/^documents\/[0-9a-f]{32}\.pdf$/),
      size: 9,
      created_at: ctx.clock.now().toISOString(),
      employee_name: 'Asha Verma',
      employee_id: 'AV07',
      category: 'Bills',
    });
  });

  it.each([
    ['a Latin query finds a Devanagari name', 'Sarve', ['कुआँ सर्वे रिपोर्ट.pdf']],
    ['a Devanagari query finds a Latin name', 'संजय नगर', ['Sanjay Nagar plan.pdf']],
    ['a category in Devanagari from Latin', 'naksha', ['Site plan.pdf']],
    ['a category in Latin', 'bills', ['Sanjay Nagar plan.pdf']],
    ['words found across the name and the uploader', 'ward 61 ravi', ['Ward 61 map.kml']],
    ['no match', 'tractor', []],
  ])('finds documents by name and category (%s)', async (_case, query, found) => {
    expect(names((await page(`query=${encodeURIComponent(query)}`)).items)).toEqual(found);
  });

  it.each([
    ['the uploader in Latin letters, though stored in Devanagari', 'Ravi Kumar'],
    ['the uploader in Devanagari', 'रवि'],
    ['the employee ID', 'rk01'],
  ])("finds an uploader's documents by %s, page by page", async (_case, query) => {
    const { items, sizes } = await pageThrough(`limit=12&query=${encodeURIComponent(query)}`);
    expect(sizes).toEqual([12, 12, 8]);
    expect(new Set(items.map((item) => item.employee_id))).toEqual(new Set(['RK01']));
    expect(items.map((item) => item.id)).toEqual(items.map((item) => item.id).sort((a, b) => b - a));
    // Ravi's 31 ward maps and one upload make 32 distinct ids, matching pages of 12, 12 and 8.
    expect(new Set(items.map((item) => item.id)).size).toBe(32);
  });

  it('refuses an employee with 403', async () => {
    const response = await ctx.call(asha.token, 'GET', '/admin/documents');
    expect(response.statusCode).toBe(403);
  });

  // The cases fail at different depths: two are no encoded cursor at all, two decode to the doc
  // prefix with an id out of range, and one decodes to another list's JSON. The answer is the same
  // for all five.
  it.each([
    ['not base64 of a cursor', 'garbage'],
    ['an id written out plainly', String(stored[5])],
    ['a cursor with its id past any id', Buffer.from('doc:99999999999').toString('base64url')],
    ['a cursor with a zero id', Buffer.from('doc:0').toString('base64url')],
    ['an employees list cursor', Buffer.from(JSON.stringify(['Asha', 3])).toString('base64url')],
  ])('answers 400 with a readable detail for a cursor that is %s', async (_case, before) => {
    const response = await ctx.call(admin.token, 'GET', `/admin/documents?before=${encodeURIComponent(before)}`);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ detail: 'Query "before" pichhle page ka "next" ho' });
  });
});
