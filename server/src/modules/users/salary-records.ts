import type { Selectable } from 'kysely';
import type { ServiceContext } from '../../context.ts';
import type { Db } from '../../db/database.ts';
import { todayLocal } from '../../lib/dates.ts';
import type { SalaryRecordsTable } from './tables.ts';

// Every salary set, kept with the company date it was set on, so an earlier month reads the pay
// then in force.

export type SalaryRecordRow = Selectable<SalaryRecordsTable>;

export interface SalaryFigures {
  basic_salary_paise: number;
  pf_paise: number;
  esi_paise: number;
  net_pay_paise: number | null;
}

/** Keeps a salary just set as a record dated the company's today. */
export async function recordSalary(db: Db, ctx: ServiceContext, userId: number, salary: SalaryFigures): Promise<void> {
  await db
    .insertInto('salary_records')
    .values({
      user_id: userId,
      effective_date: todayLocal(ctx.clock, ctx.timeZone),
      basic_salary_paise: salary.basic_salary_paise,
      pf_paise: salary.pf_paise,
      esi_paise: salary.esi_paise,
      net_pay_paise: salary.net_pay_paise ?? salary.basic_salary_paise - salary.pf_paise - salary.esi_paise,
      created_at: ctx.clock.now().toISOString(),
    })
    .execute();
}

/** The salary set last on or before the date, or undefined when none was set by then. */
export async function salaryRecordOn(db: Db, userId: number, date: string): Promise<SalaryRecordRow | undefined> {
  return db
    .selectFrom('salary_records')
    .selectAll()
    .where('user_id', '=', userId)
    .where('effective_date', '<=', date)
    .orderBy('effective_date', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
}
