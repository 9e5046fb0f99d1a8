import type { Db } from '../../db/database.ts';
import type { HrSettingsTable } from './tables.ts';

export type HrFlags = Omit<HrSettingsTable, 'id' | 'updated_at'>;

const DEFAULT_FLAGS: HrFlags = { esi_wage_ceiling: 1, pf_wage_ceiling: 0, prorate_by_lop: 0, leave_approval: 0, sandwich_rule: 0 };

/** The company's payroll and leave flags, or the defaults when the row is missing. */
export async function readHrFlags(db: Db): Promise<HrFlags> {
  const row = await db
    .selectFrom('hr_settings')
    .select(['esi_wage_ceiling', 'pf_wage_ceiling', 'prorate_by_lop', 'leave_approval', 'sandwich_rule'])
    .where('id', '=', 1)
    .executeTakeFirst();
  if (!row) return { ...DEFAULT_FLAGS };
  return Object.fromEntries(Object.entries(row).map(([key, value]) => [key, Number(value)])) as unknown as HrFlags;
}

/** Changes some of the flags, keeping the others (the row is made with the defaults when missing). */
export async function writeHrFlags(db: Db, change: Partial<HrFlags>, at: string): Promise<void> {
  const updated = await db.updateTable('hr_settings').set({ ...change, updated_at: at }).where('id', '=', 1).executeTakeFirst();
  if (Number(updated.numUpdatedRows) > 0) return;
  await db
    .insertInto('hr_settings')
    .values({ id: 1, ...DEFAULT_FLAGS, ...change, updated_at: at })
    .onConflict((oc) => oc.column('id').doUpdateSet({ ...change, updated_at: at }))
    .execute();
}
