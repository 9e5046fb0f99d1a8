import { describe, expect, it } from 'vitest';
import { keptTrackingRead, MAX_PAGES } from '../src/modules/tracking/kept-pages.ts';
import { useTestApp } from './helper.ts';

const ctx = useTestApp();

/** A read that counts how often it ran. */
function countedRead(answer = 'page') {
  const read = async () => {
    read.runs += 1;
    return answer;
  };
  read.runs = 0;
  return read;
}

describe('kept tracking pages', () => {
  it('are read once for requests at the same time, and again after a watched table changed', async () => {
    const read = countedRead();
    expect(await Promise.all([1, 2, 3].map(() => keptTrackingRead(ctx.db, 'same', read)))).toEqual(['page', 'page', 'page']);
    await keptTrackingRead(ctx.db, 'same', read);
    expect(read.runs).toBe(1);
    await ctx.createUser({ name: 'A change to users' });
    await keptTrackingRead(ctx.db, 'same', read);
    expect(read.runs).toBe(2);
  });

  it('keep no failed read', async () => {
    let fail = true;
    const read = async () => {
      if (fail) throw new Error('the database went away');
      return 'page';
    };
    await expect(keptTrackingRead(ctx.db, 'failing', read)).rejects.toThrow('the database went away');
    fail = false;
    expect(await keptTrackingRead(ctx.db, 'failing', read)).toBe('page');
  });

  it(`keep the ${MAX_PAGES} pages used last`, async () => {
    const first = countedRead();
    const recent = countedRead();
    await keptTrackingRead(ctx.db, 'page 0', first);
    await keptTrackingRead(ctx.db, 'recent', recent);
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
