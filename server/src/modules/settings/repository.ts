import type { Db } from '../../db/database.ts';
import type { OutsideSitePunch } from './schemas.ts';

export const DEFAULT_SETTINGS = {
  da_max_paise: 12000,
  per_km_rate_paise: 300,
  updates_heading: 'Company updates',
  outside_site_punch: 'allow' as OutsideSitePunch,
  ping_retention_days: 180,
  removed_retention_days: 730,
  reminder_time: null as string | null,
};

/** The stored row's figures, money in paise. */
export interface StoredSettings {
  da_max_paise: number;
  per_km_rate_paise: number;
  updates_heading: string;
  outside_site_punch: OutsideSitePunch;
  /** Location points are kept this many days. */
  ping_retention_days: number;
  /** A removed employee's files and personal details are kept this many days after the removal. */
  removed_retention_days: number;
  /** HH:MM company time of the automatic absentee reminder; null: none. */
  reminder_time: string | null;
}

/** The company's settings row, or the defaults when it is missing. */
export async function readSettings(db: Db): Promise<StoredSettings> {
  const row = await db
    .selectFrom('settings')
    .select(['da_max_paise', 'per_km_rate_paise', 'updates_heading', 'outside_site_punch'])
    .select(['da_max_paise', 'per_km_rate_paise', 'updates_heading', 'ping_retention_days', 'removed_retention_days', 'reminder_time'])
    .where('id', '=', 1)
    .executeTakeFirst();
  if (!row) return { ...DEFAULT_SETTINGS };
  return {
    da_max_paise: Number(row.da_max_paise),
    per_km_rate_paise: Number(row.per_km_rate_paise),
    updates_heading: row.updates_heading,
    outside_site_punch: row.outside_site_punch,
    ping_retention_days: Number(row.ping_retention_days),
    removed_retention_days: Number(row.removed_retention_days),
    reminder_time: row.reminder_time,
  };
}

/** Replaces the company's settings row (creating it when missing). */
export async function writeSettings(db: Db, settings: StoredSettings, at: string): Promise<void> {
  await db
    .insertInto('settings')
    .values({ id: 1, ...settings, updated_at: at })
    .onConflict((oc) =>
      oc.column('id').doUpdateSet((eb) => ({
        da_max_paise: eb.ref('excluded.da_max_paise'),
        per_km_rate_paise: eb.ref('excluded.per_km_rate_paise'),
        updates_heading: eb.ref('excluded.updates_heading'),
        outside_site_punch: eb.ref('excluded.outside_site_punch'),
        ping_retention_days: eb.ref('excluded.ping_retention_days'),
        removed_retention_days: eb.ref('excluded.removed_retention_days'),
        reminder_time: eb.ref('excluded.reminder_time'),
        updated_at: eb.ref('excluded.updated_at'),
      })),
    )
    .execute();
}

/** What a check-in outside every assigned site gets. */
export async function outsideSitePunch(db: Db): Promise<OutsideSitePunch> {
  const row = await db.selectFrom('settings').select('outside_site_punch').where('id', '=', 1).executeTakeFirst();
  return row?.outside_site_punch ?? DEFAULT_SETTINGS.outside_site_punch;
}
