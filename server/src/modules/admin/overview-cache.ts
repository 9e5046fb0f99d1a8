import { changeCounts } from '../../db/change-counts.ts';
import type { ServiceContext } from '../../context.ts';
import type { Db } from '../../db/database.ts';
import { EncodedJson } from '../../lib/encoded-json.ts';
import type { OverviewSections } from './schemas.ts';
import { buildOverview } from './service.ts';

interface Built {
  answer: EncodedJson;
  expiresAt: number;
}

interface OverviewCopy {
  /** The database's change counts read before the overview was. */
  counts: string;
  /** The instant (epoch ms) the overview was worked out for. */
  at: number;
  built: Promise<Built>;
}

// One copy per database handle, so each server process (and each app a test builds) keeps its
// own, checked against the counts in the database before every use.
const copies = new WeakMap<Db, OverviewCopy>();

/**
 * The administrator's overview, ready to send in any coding. It is worked out again only when
 * a record it shows changed (one read of the database's change counts tells, whichever process
 * made the change) or the clock passed a moment that changes it (see `overviewExpiry`);
 * otherwise the last one, already compressed, goes out again. `writeSections` writes the
 * sections out as the JSON text of the answer.
 */
export async function cachedOverview(
  db: Db,
  ctx: ServiceContext,
  writeSections: (sections: OverviewSections) => string,
): Promise<EncodedJson> {
  // The counts are read before the records: a change committed in between leaves an overview
  // newer than its counts, which the next call works out again, never one older than them.
  const counts = await changeCounts(db);
  const now = ctx.clock.now().getTime();
  const copy = copies.get(db);
  if (copy?.counts === counts && copy.at <= now) {
    const built = await copy.built;
    if (now < built.expiresAt) return built.answer;
  }

  const fresh: OverviewCopy = {
    counts,
    at: now,
    built: buildOverview(db, ctx, now).then(({ sections, expiresAt }) => ({
      answer: new EncodedJson(Buffer.from(writeSections(sections))),
      expiresAt,
    })),
  };
  copies.set(db, fresh);
  fresh.built.catch(() => {
    // a failed build is not kept: the next call tries again
    if (copies.get(db) === fresh) copies.delete(db);
  });
  return (await fresh.built).answer;
}
