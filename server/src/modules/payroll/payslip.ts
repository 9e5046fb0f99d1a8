import type { ServiceContext } from '../../context.ts';
import type { Db } from '../../db/database.ts';
import { isMonth, isRealDate, todayLocal } from '../../lib/dates.ts';
import { notFound, unprocessable } from '../../lib/errors.ts';
import { toPaise, toRupees } from '../../lib/money.ts';
import { daysOfMonth, leavesOfMonth } from '../calendar/repository.ts';
import { holidayNamesBetween } from '../holidays/service.ts';
import { addDays, datesBetween } from '../leave/counting.ts';
import { leavesBetween } from '../leave/repository.ts';
import { findEmployeeById, findUserById } from '../users/repository.ts';
import { countMonthDays } from './month-days.ts';
import { readHrFlags } from '../hr-settings/repository.ts';
import type { Payslip } from './schemas.ts';
import { payForMonth } from './service.ts';

export const FUTURE_MONTH = 'Aage ke mahine ki salary slip nahi banti';

function lastDayOf(month: string): string {
  const [year, monthNumber] = month.split('-').map(Number);
  return new Date(Date.UTC(year, monthNumber, 0)).toISOString().slice(0, 10);
}

/**
 * One person's salary slip figures for a month up to the running one: the pay in force then,
 * and the days from the calendar, counted up to today in the running month and from the joining
 * date in the month of joining. With proration on, net pay is cut by the loss-of-pay days in
 * proportion to the month's days.
 */
export async function payslip(db: Db, ctx: ServiceContext, userId: number, month: string | undefined): Promise<Payslip> {
  if (month === undefined || !isMonth(month)) throw unprocessable('Mahina YYYY-MM mein bharein');
  const today = todayLocal(ctx.clock, ctx.timeZone);
  if (month > today.slice(0, 7)) throw unprocessable(FUTURE_MONTH);
  const user = await findUserById(db, userId);
  if (!user) throw notFound();

  const first = `${month}-01`;
  const last = lastDayOf(month);
  const start = isRealDate(user.joining_date) && user.joining_date > first ? user.joining_date : first;
  const end = last > today ? today : last;
  const dates = start > end ? [] : datesBetween(start, end);
  const [worked, entries, leaves, holidays, flags, pay] = await Promise.all([
    daysOfMonth(db, userId, month),
    leavesOfMonth(db, userId, month),
    leavesBetween(db, userId, addDays(first, -7), addDays(last, 7), ['granted']),
    holidayNamesBetween(db, addDays(first, -7), addDays(last, 7)),
    readHrFlags(db),
    payForMonth(db, userId, month, user),
  ]);
  const days = countMonthDays({
    dates,
    workedDates: new Set(worked.map((day) => day.date)),
    leaves,
    absentDates: new Set(entries.filter((entry) => entry.leave_type === 'absent').map((entry) => entry.date)),
    holidays: new Set(holidays.keys()),
    sandwichRule: flags.sandwich_rule === 1,
  });
  const daysInMonth = Number(last.slice(8));
  const prorated = flags.prorate_by_lop === 1 && days.lop_days > 0 && pay.net !== null;
  const net = prorated ? toRupees(Math.round((toPaise(pay.net!) * (daysInMonth - days.lop_days)) / daysInMonth)) : pay.net;
  return {
    month,
    pay: { ...pay, net, prorated },
    days_in_month: daysInMonth,
    counted_from: dates[0] ?? null,
    counted_to: dates.at(-1) ?? null,
    ...days,
  };
}

/** An administrator's view of an active employee's slip. */
export async function employeePayslip(db: Db, ctx: ServiceContext, userId: number, month: string | undefined): Promise<Payslip> {
  if (!(await findEmployeeById(db, userId))) throw notFound();
  return payslip(db, ctx, userId, month);
}
