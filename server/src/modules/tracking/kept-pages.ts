import { changeCountsOf } from '../../db/change-counts.ts';
import type { Db } from '../../db/database.ts';

/** The counted tables that say who is on a page of the team's tracking, counted as a whole. */
export const TRACKING_TABLES = ['attendance', 'users'] as const;
/** The tables of the phones' signals, whose changes are counted per person. */
export const SIGNAL_TABLES = ['location_points', 'device_events', 'device_states'] as const;
const trackingCounts = changeCountsOf(TRACKING_TABLES);

/** Pages kept per database handle (the least recently used goes first): five dates of 1,000 people on duty, some 50 KB each. */
export const MAX_PAGES = 100;

/**
 * The signal change counts of some people as one text (`12:4,15:1`): it differs from an earlier
 * one of the same people exactly when a signal of one of them changed in between. Triggers bump
 * them in the same transaction as the change.
 */
export async function signalCounts(db: Db, userIds: readonly number[]): Promise<string> {
  if (userIds.length === 0) return '';
  const rows = await db.selectFrom('signal_changes').select(['user_id', 'changes']).where('user_id', 'in', userIds).orderBy('user_id').execute();
  return rows.map((row) => `${row.user_id}:${Number(row.changes)}`).join(',');
}

/** What a kept read holds besides its page: whose signals it read, and their counts read before them. */
export interface SignalsRead {
  userIds: readonly number[];
  signalCounts: string;
}

interface KeptPage {
  /** The tables' change counts read before the page was. */
  counts: string;
  read: Promise<SignalsRead>;
}


// One set per database handle, so each server process (and each app a test builds) keeps its
// own, checked against the counts in the database before every use.
const kept = new WeakMap<Db, Map<string, KeptPage>>();

/**
 * A page of the team's tracking as `read` reads it from the database, read again only when who
 * is on it may have changed (a punch or a change to a person) or a signal of someone on it did
 * (a read of the counts of the page's people tells, whichever process made the change);
 * requests at the same time share one read. `read` reads its people's `signalCounts` before
 * their signals.
 */
export async function keptTrackingRead<T extends SignalsRead>(db: Db, key: string, read: () => Promise<T>): Promise<T> {
  // The counts are read before the page: a change committed in between leaves a page newer
  // than its counts, which the next call reads again, never one older than them.
  const counts = await trackingCounts(db);
  let pages = kept.get(db);
  if (!pages) kept.set(db, (pages = new Map()));
  const page = pages.get(key);
  pages.delete(key);
  if (page?.counts === counts) {
    pages.set(key, page);
    const value = (await page.read) as T;
    if ((await signalCounts(db, value.userIds)) === value.signalCounts) return value;
  }
  const fresh: KeptPage = { counts, read: read() };
  pages.delete(key);
  pages.set(key, fresh);
  if (pages.size > MAX_PAGES) pages.delete(pages.keys().next().value as string);
  fresh.read.catch(() => {
    // a failed read is not kept: the next call tries again
    if (pages.get(key) === fresh) pages.delete(key);
  });
  return fresh.read as Promise<T>;
}
