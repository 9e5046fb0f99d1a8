import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { defaultShouldDehydrateQuery, type Query, type QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
  type PersistedClient,
  type Persister,
} from '@tanstack/react-query-persist-client';

import { answerStore } from './answer-store';
import type { User } from './records';
import { STORAGE_KEYS, storage } from './storage';

// The service's answers are kept on the device, one copy per person, so that a start without
// network can show the last ones. Which person's copy a start may show is decided by the saved
// session token: the secure store holds the token the copy was made under, next to the person,
// and a copy whose token is not the saved one is never shown.

/** The key prefix of every kept copy; a person's copy is `<prefix><user id>`. */
export const KEPT_ANSWERS_PREFIX = 'tirvo-answers:';
/** A copy older than this is not shown but dropped: a week-old Today helps nobody. */
export const KEPT_ANSWERS_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
/** Raised when the shape of the kept answers changes, so an older copy is dropped, not misread. */
const KEPT_ANSWERS_VERSION = '2';
/** Saving waits this long after a change, so a burst of answers is written once. */
const SAVE_AFTER_MS = 1000;

/**
 * What a query keeps of its answer for offline viewing, set as its `meta.keptOffline`: absent
 * keeps the whole answer; `false` keeps nothing (records that must not stay on the device, such
 * as the employees with their pay); a function keeps what it returns.
 */
export type KeptOffline = false | ((data: never) => unknown);

export interface KeptAnswersOwner {
  token: string;
  user: User;
}

export function keptAnswersKey(userId: User['id']): string {
  return `${KEPT_ANSWERS_PREFIX}${String(userId)}`;
}

function keptOfflineOf(meta: Record<string, unknown> | undefined): KeptOffline | undefined {
  const kept = meta?.keptOffline;
  return kept === false || typeof kept === 'function' ? (kept as KeptOffline) : undefined;
}

/** Whether a query's answer goes into the kept copy: a successful one that may be kept. */
export function isKeptQuery(query: Query): boolean {
  return defaultShouldDehydrateQuery(query) && keptOfflineOf(query.meta) !== false;
}

/** The copy as it is written: each answer cut down to what its query keeps, without the rules themselves. */
function serialize(client: PersistedClient): string {
  const queries = client.clientState.queries.map((query) => {
    const kept = keptOfflineOf(query.meta);
    const { meta: _meta, ...rest } = query;
    if (typeof kept !== 'function' || rest.state.data === undefined) return rest;
    return { ...rest, state: { ...rest.state, data: (kept as (data: unknown) => unknown)(rest.state.data) } };
  });
  return JSON.stringify({ ...client, clientState: { ...client.clientState, queries } });
}

/**
 * The store of one person's kept answers. Saving is delayed (`SAVE_AFTER_MS`), so a save can come
 * due after its session ended: while `live` answers false nothing is written any more.
 */
export function keptAnswersPersister(userId: User['id'], live: () => boolean = () => true): Persister {
  const storage = { ...answerStore, setItem: async (key: string, value: string) => (live() ? answerStore.setItem(key, value) : undefined) };
  return createAsyncStoragePersister({ storage, key: keptAnswersKey(userId), throttleTime: SAVE_AFTER_MS, serialize });
}

function persistOptions(client: QueryClient, persister: Persister) {
  return {
    queryClient: client,
    persister,
    buster: KEPT_ANSWERS_VERSION,
    maxAge: KEPT_ANSWERS_MAX_AGE_MS,
    dehydrateOptions: { shouldDehydrateQuery: isKeptQuery },
  };
}

/**
 * Keeps the client's answers for `owner` from now on, each change saved shortly after it;
 * answers the function that stops it. Called for a session the service has accepted.
 */
export function keepAnswers(client: QueryClient, owner: KeptAnswersOwner): () => void {
  let live = true;
  void recordKeptAnswersOwner(owner);
  const unsubscribe = persistQueryClientSubscribe(persistOptions(client, keptAnswersPersister(owner.user.id, () => live)));
  return () => {
    live = false;
    unsubscribe();
  };
}

export interface KeptAnswers {
  user: User;
  /** When the newest of the restored answers was received (ms since the epoch). */
  answeredAt: number;
}

/**
 * Puts the answers kept under this session token back into the client, for a start that cannot
 * reach the service; null when none are kept for it (or they are too old, or unreadable).
 */
export async function restoreKeptAnswers(client: QueryClient, token: string): Promise<KeptAnswers | null> {
  const user = await keptAnswersOwner(token);
  if (!user) return null;
  try {
    await persistQueryClientRestore(persistOptions(client, keptAnswersPersister(user.id)));
  } catch (error) {
    console.warn(`The kept answers could not be read: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
  const answeredAt = newestAnswerAt(client);
  return answeredAt === null ? null : { user, answeredAt };
}

/** Records whose session the kept answers belong to; called once the service has accepted the token. */
export async function recordKeptAnswersOwner(owner: KeptAnswersOwner): Promise<void> {
  await storage.secureSet(STORAGE_KEYS.keptAnswersOwner, owner);
}

/** The person whose answers were kept under this token, or null (none kept, or kept under another session). */
export async function keptAnswersOwner(token: string): Promise<User | null> {
  const owner = await storage.secureGet<Partial<KeptAnswersOwner> | null>(STORAGE_KEYS.keptAnswersOwner, null);
  if (!token || !owner || owner.token !== token || !owner.user) return null;
  return owner.user;
}

/** Forgets every kept answer on the device and whose they were (sign-out, a refused token). */
export async function dropKeptAnswers(): Promise<void> {
  await storage.secureRemove(STORAGE_KEYS.keptAnswersOwner);
  try {
    await answerStore.removeAll(KEPT_ANSWERS_PREFIX);
  } catch (error) {
    console.warn(`The kept answers could not be removed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** When the newest answer in the client was received, or null when it holds none. */
export function newestAnswerAt(client: QueryClient): number | null {
  const times = client
    .getQueryCache()
    .getAll()
    .filter((query) => query.state.data !== undefined)
    .map((query) => query.state.dataUpdatedAt);
  return times.length ? Math.max(...times) : null;
}
