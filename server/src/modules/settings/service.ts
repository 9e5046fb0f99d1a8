import type { ServiceContext } from '../../context.ts';
import type { Db } from '../../db/database.ts';
import { toRupees } from '../../lib/money.ts';
import { readSettings } from './repository.ts';
import type { AppSettings } from './schemas.ts';

/** The company's settings as the app reads them: money in rupees. */
export async function appSettings(db: Db, _ctx: ServiceContext): Promise<AppSettings> {
  const stored = await readSettings(db);
  return {
    da_max: toRupees(stored.da_max_paise),
    per_km_rate: toRupees(stored.per_km_rate_paise),
    updates_heading: stored.updates_heading,
  };
}
