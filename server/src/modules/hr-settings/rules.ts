import type { Db } from '../../db/database.ts';
import type { PayrollRules } from './deductions.ts';
import { readHrFlags } from './repository.ts';

/** The ceilings the automatic PF and ESI apply now. */
export async function payrollRules(db: Db): Promise<PayrollRules> {
  const flags = await readHrFlags(db);
  return { esiWageCeiling: flags.esi_wage_ceiling === 1, pfWageCeiling: flags.pf_wage_ceiling === 1 };
}
