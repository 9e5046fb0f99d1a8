import type { Db } from '../../db/database.ts';

export const DEFAULT_SETTINGS = {
  da_max_paise: 12000,
  per_km_rate_paise: 300,
  updates_heading: 'Company updates',
};

/** The stored row's figures, money in paise. */
export interface StoredSettings {
  da_max_paise: number;
  per_km_rate_paise: number;
  updates_heading: string;
}

/** The company's settings row, or the defaults when it is missing. */
export async function readSettings(db: Db): Promise<StoredSettings> {
  const row = await db
    .selectFrom('settings')
    .select(['da_max_paise', 'per_km_rate_paise', 'updates_heading'])
    .where('id', '=', 1)
    .executeTakeFirst();
  if (!row) return { ...DEFAULT_SETTINGS };
  return {
    da_max_paise: Number(row.da_max_paise),
    per_km_rate_paise: Number(row.per_km_rate_paise),
    updates_heading: row.updates_heading,
  };
}
