import type { Db } from '../../db/database.ts';
import { listActiveUsers, usersChangeCount } from './repository.ts';
import { toUser } from './service.ts';

interface ListCopy {
  /** The database's count of user changes when the list was read. */
  changes: number;
  json: Promise<Buffer>;
}

// One copy per database handle, so each server process (and each app a test builds) keeps its
// own, checked against the count in the database before every use.
const copies = new WeakMap<Db, ListCopy>();

/**
 * Every active user, oldest first, as the JSON text (UTF-8) of an array of `User` answers, ready
 * to be sent: an answer that carries it copies the bytes instead of encoding the text again. The list is
 * read and written out again only when users changed since the last time: the database counts
 * every change to users, whichever process or statement made it, and one read of that count
 * tells whether the copy still holds.
 */
export async function activeUsersJson(db: Db): Promise<Buffer> {
  // The count is read before the list: a change committed in between leaves a list newer than
  // its count, which the next call reads again, and never one older than its count.
  const changes = await usersChangeCount(db);
  const copy = copies.get(db);
  if (copy?.changes === changes) return copy.json;

  const fresh: ListCopy = { changes, json: listActiveUsers(db).then((rows) => Buffer.from(JSON.stringify(rows.map(toUser)))) };
  copies.set(db, fresh);
  fresh.json.catch(() => {
    // a failed read is not kept: the next call tries again
    if (copies.get(db) === fresh) copies.delete(db);
  });
  return fresh.json;
}
