import type { ServiceContext } from '../../context.ts';
import type { Db } from '../../db/database.ts';
import { monthRange } from '../../lib/dates.ts';
import { toRupees } from '../../lib/money.ts';
import { readHrFlags, writeHrFlags } from '../hr-settings/repository.ts';
import { salaryRecordOn, type SalaryFigures } from '../users/salary-records.ts';
import type { MonthPay, PayrollSettings } from './schemas.ts';

export async function payrollSettings(db: Db): Promise<PayrollSettings> {
  const flags = await readHrFlags(db);
  return {
    esi_wage_ceiling: flags.esi_wage_ceiling === 1,
    pf_wage_ceiling: flags.pf_wage_ceiling === 1,
    prorate_by_lop: flags.prorate_by_lop === 1,
  };
}

export async function updatePayrollSettings(db: Db, ctx: ServiceContext, input: PayrollSettings): Promise<PayrollSettings> {
  const bit = (on: boolean) => (on ? 1 : 0);
  await writeHrFlags(
    db,
    { esi_wage_ceiling: bit(input.esi_wage_ceiling), pf_wage_ceiling: bit(input.pf_wage_ceiling), prorate_by_lop: bit(input.prorate_by_lop) },
    ctx.clock.now().toISOString(),
  );
  return payrollSettings(db);
}

/**
 * A month's pay: the salary in force at the month's end (the one set last on or before its last
 * day), or, for a month before the first record, the current figures marked `from_current`.
 */
export async function payForMonth(db: Db, userId: number, month: string, current: SalaryFigures): Promise<MonthPay> {
  const [, lastDay] = monthRange(month);
  const record = await salaryRecordOn(db, userId, lastDay);
  const figures = record ?? current;
  const net = figures.net_pay_paise;
  return {
    basic: toRupees(Number(figures.basic_salary_paise)),
    pf: toRupees(Number(figures.pf_paise)),
    esi: toRupees(Number(figures.esi_paise)),
    net: net === null ? null : toRupees(Number(net)),
    from_current: record === undefined,
  };
}
