import type { Db } from '../../db/database.ts';
import * as repo from './repository.ts';
import { CirclesByLatitude } from './site-index.ts';

// The sites punches are measured against, kept in memory per database handle (so each server
// process, and each app a test builds, keeps its own) and checked before every use against the
// change counts of the sites and their assignments, which triggers bump whichever process makes
// the change. A punch then costs one read of two counts; the sites are read again only after a
// change, and each person's assignments on their first punch after one.
//
// A punch sent with an idempotency key looks its site up inside that key's transaction, so the
// copy is kept under what a handle shares with its transactions (its adapter), not under the
// transaction. A transaction that changes sites must therefore not look them up before it
// commits: a copy made from its own changes could outlive its rollback.

export interface AssignedSites {
  everyone: CirclesByLatitude<repo.SiteCircle>;
  named: CirclesByLatitude<repo.SiteCircle>;
}

interface LoadedSites {
  byId: Map<number, repo.SiteCircle>;
  everyone: CirclesByLatitude<repo.SiteCircle>;
}

interface SitesCopy {
  /** The change counts read before the sites were. */
  counts: string;
  sites: Promise<LoadedSites>;
  /** Each person's sites by name, read on their first punch against this copy. */
  named: Map<number, Promise<CirclesByLatitude<repo.SiteCircle>>>;
}

const copies = new WeakMap<object, SitesCopy>();

/** The same for a database handle and every transaction on it. */
const handleOf = (db: Db): object => db.getExecutor().adapter;

async function loadSites(db: Db): Promise<LoadedSites> {
  const circles = await repo.siteCircles(db);
  return {
    byId: new Map(circles.map((circle) => [circle.id, circle])),
    everyone: new CirclesByLatitude(circles.filter((circle) => circle.for_everyone === 1)),
  };
}

/** Keeps `promise` in `forget`'s place until it fails: a failed read is tried again by the next punch. */
function keptUnlessFailed<T>(promise: Promise<T>, forget: () => void): Promise<T> {
  promise.catch(forget);
  return promise;
}

function currentCopy(db: Db, counts: string): SitesCopy {
  const handle = handleOf(db);
  const copy = copies.get(handle);
  if (copy?.counts === counts) return copy;
  const fresh: SitesCopy = { counts, sites: loadSites(db), named: new Map() };
  keptUnlessFailed(fresh.sites, () => {
    if (copies.get(handle) === fresh) copies.delete(handle);
  });
  copies.set(handle, fresh);
  return fresh;
}

/**
 * The sites assigned to the user: those for everyone and those by name. The counts are read
 * before the sites, so a copy is never older than its counts (a change committed in between
 * leaves it newer, and the next punch reads again).
 */
export async function assignedSites(db: Db, userId: number): Promise<AssignedSites> {
  const copy = currentCopy(db, await repo.siteChangeCounts(db));
  const { byId, everyone } = await copy.sites;
  let named = copy.named.get(userId);
  if (!named) {
    // a site made after the sites were read is not in this copy, as if the punch came before it
    const read = repo.namedSiteIds(db, userId).then((ids) => new CirclesByLatitude(ids.flatMap((id) => byId.get(id) ?? [])));
    named = keptUnlessFailed(read, () => {
      if (copy.named.get(userId) === read) copy.named.delete(userId);
    });
    copy.named.set(userId, named);
  }
  return { everyone, named: await named };
}
