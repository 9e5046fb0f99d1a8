import type { ServiceContext } from '../../context.ts';
import type { Db } from '../../db/database.ts';
import { notFound, unprocessable } from '../../lib/errors.ts';
import { writeAudit } from '../audit/service.ts';
import type { LatLng } from '../../lib/great-circle.ts';
import { edgeDistance } from './geometry.ts';
import * as repo from './repository.ts';
import { assignedSites } from './site-cache.ts';
import { siteEntry } from './site-entries.ts';
import { SITE_NAME_MAX, SITE_RADIUS_MAX_M, SITE_RADIUS_MIN_M, type PunchSite, type Site, type SiteInput } from './schemas.ts';

// Sites the administrator defines, and the one a punch is measured against: of the sites
// assigned to the employee, the one whose edge is nearest.

const RADIUS_MESSAGE = `Radius ${SITE_RADIUS_MIN_M} se ${SITE_RADIUS_MAX_M} m tak poore metre mein ho`;

function toSite(row: Omit<repo.SiteRow, 'created_at' | 'updated_at'>, userIds: number[]): Site {
  return {
    id: row.id,
    name: row.name,
    latitude: row.latitude,
    longitude: row.longitude,
    radius_m: row.radius_m,
    address: row.address,
    for_everyone: row.for_everyone === 1,
    user_ids: userIds,
  };
}

/** Every site by name, with whom it is assigned to. */
export async function listSites(db: Db, _ctx: ServiceContext): Promise<Site[]> {
  const [rows, assignments] = await Promise.all([repo.allSites(db), repo.assignmentsOf(db, 'all')]);
  return rows.map((row) => toSite(row, assignments.get(row.id) ?? []));
}

async function readSite(db: Db, id: number): Promise<Site> {
  const row = await repo.findSite(db, id);
  if (!row) throw notFound('Site nahi mili');
  return toSite(row, (await repo.assignmentsOf(db, [id])).get(id) ?? []);
}

/** The checked fields of a site and the employees named, each once, smallest id first. */
async function checkedSite(db: Db, input: SiteInput): Promise<{ fields: repo.SiteFields; userIds: number[] }> {
  const name = input.name.trim();
  if (name === '') throw unprocessable('Site ka naam bharein');
  if (Array.from(name).length > SITE_NAME_MAX) throw unprocessable(`Site ka naam ${SITE_NAME_MAX} akshar tak`);
  const radius = input.radius_m;
  if (!Number.isInteger(radius) || radius < SITE_RADIUS_MIN_M || radius > SITE_RADIUS_MAX_M) throw unprocessable(RADIUS_MESSAGE);
  const userIds = [...new Set(input.user_ids ?? [])].sort((a, b) => a - b);
  const known = await repo.activeEmployeeIds(db, userIds);
  const unknown = userIds.find((id) => !known.has(id));
  if (unknown !== undefined) throw unprocessable(`Employee ${unknown} nahi mila`);
  const address = input.address?.trim() || null;
  return {
    fields: {
      name,
      latitude: input.latitude,
      longitude: input.longitude,
      radius_m: radius,
      address,
      for_everyone: input.for_everyone ? 1 : 0,
    },
    userIds,
  };
}

export async function createSite(db: Db, ctx: ServiceContext, input: SiteInput): Promise<Site> {
  return db.transaction().execute(async (trx) => {
    const { fields, userIds } = await checkedSite(trx, input);
    const id = await repo.insertSite(trx, fields, ctx.clock.now().toISOString());
    await repo.replaceAssignments(trx, id, fields, userIds);
    const site = await readSite(trx, id);
    await writeAudit(trx, ctx, siteEntry(null, site));
    return site;
  });
}

/** Replaces a site's fields and its employees with those sent. */
export async function updateSite(db: Db, ctx: ServiceContext, id: number, input: SiteInput): Promise<Site> {
  return db.transaction().execute(async (trx) => {
    const { fields, userIds } = await checkedSite(trx, input);
    const before = await readSite(trx, id);
    await repo.updateSite(trx, id, fields, ctx.clock.now().toISOString());
    await repo.replaceAssignments(trx, id, fields, userIds);
    const site = await readSite(trx, id);
    await writeAudit(trx, ctx, siteEntry(before, site));
    return site;
  });
}

/** Removes a site; punches made at it keep its name. */
export async function removeSite(db: Db, ctx: ServiceContext, id: number): Promise<Record<string, never>> {
  return db.transaction().execute(async (trx) => {
    const before = await readSite(trx, id);
    await repo.deleteSite(trx, id);
    await writeAudit(trx, ctx, siteEntry(before, null));
    return {};
  });
}

/**
 * The site assigned to the user whose edge is nearest the position, and how far and whether
 * inside it; null when the user has no site. On a tie, the site with the smaller id.
 */
export async function nearestAssignedSite(db: Db, userId: number, position: LatLng, accuracy: number | null): Promise<PunchSite | null> {
  const { everyone, named } = await assignedSites(db, userId);
  const best = named.nearest(position, everyone.nearest(position));
  if (!best) return null;
  const { id, name } = best.circle;
  const { distanceM, inside } = edgeDistance(position, accuracy, best.circle);
  return { id, name, distance_m: distanceM, inside };
}

/** The refusal of a check-in outside every assigned site, when the company refuses those. */
export function outsideSiteMessage(site: PunchSite): string {
  return `Aap kisi assigned site ke andar nahi hain (${site.distance_m} m door)`;
}
