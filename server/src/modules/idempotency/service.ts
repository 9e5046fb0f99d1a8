import { createHash } from 'node:crypto';
import type { ServiceContext } from '../../context.ts';
import type { Db } from '../../db/database.ts';
import { isUniqueViolation } from '../../db/errors.ts';
import { HttpError, unprocessable } from '../../lib/errors.ts';
import * as repo from './repository.ts';
import type { IdempotencyKeyRow } from './tables.ts';

/** Keys are kept this long; a phone retries an item for at most 72 hours. */
export const KEY_DAYS = 30;

/** A route's answer: its status and body. */
export interface Answer {
  status: number;
  body: unknown;
}

/** A write sent with an Idempotency-Key. */
export interface KeyedWrite {
  userId: number;
  /** The header's UUID. */
  key: string;
  /** Method and path of the route. */
  route: string;
  /** What the request asks for (`digestOf`): a replay of the key must ask for the same. */
  digest: string;
}

const KEY_REUSED = 'Yeh Idempotency-Key kisi doosri request ke saath pehle bheji ja chuki hai';

/**
 * The digest of what a request asks for: its route and its parts, each a JSON value written with
 * its object keys sorted, so the order a phone wrote them in does not matter.
 */
export function digestOf(route: string, ...parts: unknown[]): string {
  const hash = createHash('sha256').update(route);
  for (const part of parts) hash.update('\n').update(canonicalJson(part));
  return hash.digest('hex');
}

/**
 * The digest of a JSON write: its body less the times of sending (`sent_at`, `age_ms`), which
 * differ on every retry of one item.
 */
export function bodyDigest(route: string, body: unknown): string {
  if (body === null || typeof body !== 'object') return digestOf(route, body ?? null);
  const { sent_at: _sent, age_ms: _age, ...asked } = body as Record<string, unknown>;
  return digestOf(route, asked);
}

function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonicalJson(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

function storedAnswer(row: IdempotencyKeyRow, write: KeyedWrite): Answer {
  if (row.route !== write.route || row.digest !== write.digest) throw unprocessable(KEY_REUSED);
  return { status: row.status, body: JSON.parse(row.body) };
}

/** The answer, and whether it is the first answer to an earlier request with the key (nothing was written now). */
export interface KeyedAnswer extends Answer {
  replayed: boolean;
}

/**
 * Runs a write once per user and key. A key seen before answers the first answer (status and
 * body) without writing, or 422 when it came with another request. Otherwise the write and its
 * answer are stored in one transaction; a refused write (an error) keeps nothing, so the phone
 * may send the key again. Two requests with one key at the same moment: the unique index on
 * (user, key) lets one commit; the other's insert fails (on PostgreSQL it first waits for the
 * one to end), or its write is refused by what the first stored; its transaction and so its write
 * are rolled back, and it answers the stored answer.
 */
export async function writeOnce(db: Db, ctx: ServiceContext, write: KeyedWrite, run: (trx: Db) => Promise<Answer>): Promise<KeyedAnswer> {
  const seen = await repo.findKey(db, write.userId, write.key);
  if (seen) return { ...storedAnswer(seen, write), replayed: true };
  try {
    return await db.transaction().execute(async (trx) => {
      const answer = await run(trx);
      await repo.insertKey(trx, {
        user_id: write.userId,
        key: write.key,
        route: write.route,
        digest: write.digest,
        status: answer.status,
        body: JSON.stringify(answer.body),
        created_at: ctx.clock.now().toISOString(),
      });
      return { ...answer, replayed: false };
    });
  } catch (error) {
    // The write lost to one with the same key that committed meanwhile: on the key's unique index,
    // or earlier on a rule of its own that the other's rows now break (the day's one automatic
    // claim). Either way the first answer is the answer.
    const first = await repo.findKey(db, write.userId, write.key);
    if (!first) throw error;
    if (!isUniqueViolation(error) && !(error instanceof HttpError)) throw error;
    return { ...storedAnswer(first, write), replayed: true };
  }
}

/** Forgets the keys older than KEY_DAYS; how many. */
export async function purgeOldKeys(db: Db, ctx: ServiceContext): Promise<number> {
  const before = new Date(ctx.clock.now().getTime() - KEY_DAYS * 86_400_000).toISOString();
  return repo.deleteKeysBefore(db, before);
}
