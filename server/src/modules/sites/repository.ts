import type { Selectable } from 'kysely';
import type { Db } from '../../db/database.ts';
import { changeCountsOf } from '../../db/change-counts.ts';
import { prepare } from '../../db/prepared.ts';
import type { SitesTable } from './tables.ts';

export type SiteRow = Selectable<SitesTable>;
export type SiteFields = Omit<SiteRow, 'id' | 'created_at' | 'updated_at'>;

const siteColumns = ['sites.id', 'sites.name', 'sites.latitude', 'sites.longitude', 'sites.radius_m', 'sites.address', 'sites.for_everyone'] as const;

export async function allSites(db: Db): Promise<Omit<SiteRow, 'created_at' | 'updated_at'>[]> {
  return db.selectFrom('sites').select(siteColumns).orderBy('name').orderBy('id').execute();
}

export async function findSite(db: Db, id: number): Promise<Omit<SiteRow, 'created_at' | 'updated_at'> | undefined> {
  return db.selectFrom('sites').select(siteColumns).where('id', '=', id).executeTakeFirst();
}

/** The user ids each of the sites is assigned to by name, smallest first. */
export async function assignmentsOf(db: Db, siteIds: number[] | 'all'): Promise<Map<number, number[]>> {
  let query = db.selectFrom('site_assignments').select(['site_id', 'user_id']).orderBy('site_id').orderBy('user_id');
  if (siteIds !== 'all') {
    if (siteIds.length === 0) return new Map();
    query = query.where('site_id', 'in', siteIds);
  }
  const byId = new Map<number, number[]>();
  for (const row of await query.execute()) byId.set(row.site_id, [...(byId.get(row.site_id) ?? []), row.user_id]);
  return byId;
}

export async function insertSite(db: Db, fields: SiteFields, at: string): Promise<number> {
  const row = await db
    .insertInto('sites')
    .values({ ...fields, created_at: at, updated_at: at })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Whether the site was there to change. */
export async function updateSite(db: Db, id: number, fields: SiteFields, at: string): Promise<boolean> {
  const result = await db.updateTable('sites').set({ ...fields, updated_at: at }).where('id', '=', id).executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** Assigns the site, at its centre now, to exactly these users. */
export async function replaceAssignments(db: Db, siteId: number, centre: { latitude: number; longitude: number }, userIds: number[]): Promise<void> {
  await db.deleteFrom('site_assignments').where('site_id', '=', siteId).execute();
  for (let i = 0; i < userIds.length; i += 500) {
    const rows = userIds.slice(i, i + 500).map((userId) => ({ site_id: siteId, user_id: userId, latitude: centre.latitude, longitude: centre.longitude }));
    await db.insertInto('site_assignments').values(rows).execute();
  }
}

/** Whether the site was there to remove. */
export async function deleteSite(db: Db, id: number): Promise<boolean> {
  const result = await db.deleteFrom('sites').where('id', '=', id).executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

/** The ids among `ids` that are active employees. */
export async function activeEmployeeIds(db: Db, ids: number[]): Promise<Set<number>> {
  const found = new Set<number>();
  for (let i = 0; i < ids.length; i += 500) {
    const rows = await db
      .selectFrom('users')
      .select('id')
      .where('id', 'in', ids.slice(i, i + 500))
      .where('role', '=', 'employee')
      .where('active', '=', 1)
      .execute();
    for (const row of rows) found.add(row.id);
  }
  return found;
}

/** What a punch is measured against: a site's circle, its name and whether it is everyone's. */
export type SiteCircle = Pick<SiteRow, 'id' | 'name' | 'latitude' | 'longitude' | 'radius_m' | 'for_everyone'>;

/** Every site's circle. */
export async function siteCircles(db: Db): Promise<SiteCircle[]> {
  return db.selectFrom('sites').select(['id', 'name', 'latitude', 'longitude', 'radius_m', 'for_everyone']).execute();
}

const namedSiteIdsQuery = prepare((db: Db, userId: number) => db.selectFrom('site_assignments').select('site_id').where('user_id', '=', userId));

/** The ids of the sites assigned to the user by name. */
export async function namedSiteIds(db: Db, userId: number): Promise<number[]> {
  return (await namedSiteIdsQuery(db, userId)).rows.map((row) => row.site_id);
}

/** The change counts of the sites and their assignments: the text moves with every change to either. */
export const siteChangeCounts = changeCountsOf(['sites', 'site_assignments']);
