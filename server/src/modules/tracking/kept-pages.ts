import { changeCountsOf } from '../../db/change-counts.ts';
import type { Db } from '../../db/database.ts';

/** The counted tables a page of the team's tracking is read from. */
export const TRACKING_TABLES = ['attendance', 'users', 'location_points', 'device_events', 'device_states'] as const;
const trackingCounts = changeCountsOf(TRACKING_TABLES);

/** Pages kept per database handle (the least recently used goes first): five dates of 1,000 people on duty, some 50 KB each. */
export const MAX_PAGES = 100;

interface KeptPage {
  /** The tables' change counts read before the page was. */
  counts: string;
  read: Promise<unknown>;
}

// One set per database handle, so each server process (and each app a test builds) keeps its
// own, checked against the counts in the database before every use.
const kept = new WeakMap<Db, Map<string, KeptPage>>();

/**
 * A page of the team's tracking as `read` reads it from the database, read again only when one
 * of the tables it comes from changed since (one read of the change counts tells, whichever
 * process made the change); requests at the same time share one read.
 */
export async function keptTrackingRead<T>(db: Db, key: string, read: () => Promise<T>): Promise<T> {
  // The counts are read before the page: a change committed in between leaves a page newer
  // than its counts, which the next call reads again, never one older than them.
  const counts = await trackingCounts(db);
  let pages = kept.get(db);
  if (!pages) kept.set(db, (pages = new Map()));
  const page = pages.get(key);
  pages.delete(key);
  if (page?.counts === counts) {
    pages.set(key, page);
    return page.read as Promise<T>;
  }
  const fresh: KeptPage = { counts, read: read() };
  pages.set(key, fresh);
  if (pages.size > MAX_PAGES) pages.delete(pages.keys().next().value as string);
  fresh.read.catch(() => {
    // a failed read is not kept: the next call tries again
    if (pages.get(key) === fresh) pages.delete(key);
  });
  return fresh.read as Promise<T>;
}
