import type { Generated, Selectable } from 'kysely';

// Tables created by migration 0011_offline_writes.

/** The first answer to a write sent with an Idempotency-Key, kept for replays of the same key. */
export interface IdempotencyKeysTable {
  id: Generated<number>;
  user_id: number;
  /** The header's UUID, lower-cased. */
  key: string;
  /** Method and path of the route the key was first used on. */
  route: string;
  /** SHA-256 (hex) of what the request asked for: the same key must come with the same. */
  digest: string;
  status: number;
  /** The answer's body as JSON. */
  body: string;
  created_at: string;
}

export interface IdempotencyTables {
  idempotency_keys: IdempotencyKeysTable;
}

export type IdempotencyKeyRow = Selectable<IdempotencyKeysTable>;
