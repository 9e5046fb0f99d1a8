/*
 * Tests when a tracking read stored under a key is reused and when it runs again. The cases share
 * one app and database, and tell reuse from a new read by a counter on the read function. Changes
 * are made through the API or straight in the database, and then the same key is asked for again.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { keptTrackingRead, MAX_PAGES, signalCounts } from '../src/modules/tracking/kept-pages.ts';
import { useTestApp, type TestUser } from './helper.ts';

const ctx = useTestApp();
const OFFICE = { latitude: 26.9124, longitude: 75.7873, accuracy: 15 };

let onPage: TestUser;
let elsewhere: TestUser;
beforeAll(async () => {
  [onPage, elsewhere] = [await ctx.createUser({ name: 'On the page' }), await ctx.createUser({ name: 'Elsewhere' })];
  // Both check in before the page is first read, so these punches are not among the changes
  // counted later, and the later check-out has a check-in to close.
  for (const user of [onPage, elsewhere]) expect((await ctx.call(user.token, 'POST', '/attendance', { action: 'check-in', ...OFFICE })).statusCode).toBe(201);
});

/** A read of a page holding `userIds` that counts how often it ran. */
function countedRead(userIds: number[] = []) {
  const read = async () => {
    read.runs += 1;
    return { userIds, signalCounts: await signalCounts(ctx.db, userIds) };
  };
  read.runs = 0;
  return read;
}

describe('kept tracking pages', () => {
  it("are read once for requests at the same time, and again after a punch, a change to a person or a signal of someone on them, not another's", async () => {
    const read = countedRead([onPage.user.id]);
    const same = () => keptTrackingRead(ctx.db, 'same', read);
    const answers = await Promise.all([same(), same(), same()]);
    // A Set compares objects by identity, so size 1 means the three callers share one answer, not
    // three equal ones.
    expect(new Set(answers).size).toBe(1);
    await same();
    expect(read.runs).toBe(1);

    const stored = async (sent: Promise<{ statusCode: number; body: string }>) => {
      const response = await sent;
      expect(response.statusCode, response.body).toBe(201);
    };
    // Label, change, and the new reads it should cause. The order matters: the last row needs the
    // points stored before it, or the delete would change nothing.
    const changes: Array<[string, () => Promise<unknown>, number]> = [
      ["a ping of someone else's", () => stored(ctx.call(elsewhere.token, 'POST', '/locations', OFFICE)), 0],
      ['a ping of the page', () => stored(ctx.call(onPage.token, 'POST', '/locations', OFFICE)), 1],
      ['a change to a person', () => ctx.createUser({ name: 'Someone new' }), 1],
      ['a punch', () => stored(ctx.call(elsewhere.token, 'POST', '/attendance', { action: 'check-out', ...OFFICE })), 1],
      ["a signal of the page's deleted straight in the database", () => ctx.db.deleteFrom('location_points').where('user_id', '=', onPage.user.id).execute(), 1],
    ];
    for (const [label, change, reads] of changes) {
      const before = read.runs;
      await change();
      await same();
      expect(read.runs - before, label).toBe(reads);
    }
  });

  it('keep no failed read', async () => {
    let fail = true;
    const read = async () => {
      if (fail) throw new Error('the database went away');
      return { userIds: [], signalCounts: '' };
    };
    await expect(keptTrackingRead(ctx.db, 'failing', read)).rejects.toThrow('the database went away');
    // Same key, now working: a kept rejection would fail here again.
    fail = false;
    expect(await keptTrackingRead(ctx.db, 'failing', read)).toEqual({ userIds: [], signalCounts: '' });
  });

  it(`keep the ${MAX_PAGES} pages used last`, async () => {
    const first = countedRead();
    const recent = countedRead();
    await keptTrackingRead(ctx.db, 'page 0', first);
    await keptTrackingRead(ctx.db, 'recent', recent);
    // `page 0`, `recent` and pages 1 to MAX_PAGES - 1 make one key more than the limit. With a
    // limit of 4 that is five keys, and `page 0`, unused since the start, gives way.
    for (let i = 1; i < MAX_PAGES; i++) {
      await keptTrackingRead(ctx.db, `page ${i}`, countedRead());
      // used again all along, so never the least recently used
      await keptTrackingRead(ctx.db, 'recent', recent);
    }
    await keptTrackingRead(ctx.db, 'page 0', first);
    await keptTrackingRead(ctx.db, 'recent', recent);
    expect([first.runs, recent.runs]).toEqual([2, 1]);
  });
});
