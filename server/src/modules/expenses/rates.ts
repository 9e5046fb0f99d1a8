import type { Db } from '../../db/database.ts';
import { readSettings } from '../settings/repository.ts';
import type { Rates } from './service.ts';

/** The per-km rate and the daily allowance limit that claims are priced at, as stored now. */
export async function companyRates(db: Db): Promise<Rates> {
  const settings = await readSettings(db);
  return { perKmRatePaise: settings.per_km_rate_paise, daMaxPaise: settings.da_max_paise };
}
