/*
 * Applies the leave rules: it keeps the policy, works out balances per financial year, records
 * ranges of leave and decides requests. Recording turns a range into one row per working day, tied
 * together by a request id, and checks the rows against the allowance in the transaction that
 * inserts them. The queue and the decision later treat those rows as one request again. Balances
 * and the allowance check share yearCounts, so both count sandwiched days alike. Dates are
 * YYYY-MM-DD text throughout, which makes plain string comparison follow the calendar.
 */
import { randomUUID } from 'node:crypto';
import type { Actor, ServiceContext } from '../../context.ts';
import type { Db } from '../../db/database.ts';
import { isUniqueViolation } from '../../db/errors.ts';
import { isRealDate, todayLocal } from '../../lib/dates.ts';
import { conflict, notFound, unprocessable } from '../../lib/errors.ts';
import { holidayNamesBetween } from '../holidays/service.ts';
import { readHrFlags, writeHrFlags } from '../hr-settings/repository.ts';
import { sendToDevices } from '../push/service.ts';
import { activeEmployee } from '../users/employees.ts';
import { addDays, countedLeaveDays, datesBetween, isSunday } from './counting.ts';
import * as repo from './repository.ts';
import { LEAVE_KINDS, type LeaveBalance, type LeaveDecisionInput, type LeavePolicy, type LeavePolicyInput, type LeaveRangeInput, type LeaveRequest, type TeamLeave } from './schemas.ts';
import type { LeaveKind, LeaveStatus } from './tables.ts';

export const UNKNOWN_KIND = 'Leave kind casual, sick, earned ya unpaid ho';
export const NO_WORKING_DAY = 'In dino mein koi working day nahi hai (sirf Sunday ya holiday)';
export const RANGE_TOO_LONG = 'Ek baar mein 62 din tak ki leave';
export const REASON_REQUIRED = 'Reject karne ka reason likhein';
export const ALREADY_DECIDED = 'Is leave ka faisla ho chuka hai';
/**
 * Counts both ends of the range: from 1 April the latest end is 1 June. Recording leave and the
 * team view share this limit.
 */
export const MAX_RANGE_DAYS = 62;
const MAX_YEARLY_DAYS = 366;

// ---- the policy ----

export async function leavePolicy(db: Db): Promise<LeavePolicy> {
  // The switches and the kinds are stored apart and do not depend on each other, so they are read
  // together; the switches are stored as 1 or 0.
  const [flags, kinds] = await Promise.all([readHrFlags(db), repo.leaveKinds(db)]);
  return {
    approval: flags.leave_approval === 1,
    sandwich_rule: flags.sandwich_rule === 1,
    kinds: kinds.map((row) => ({ kind: row.kind, name: row.name, yearly_days: Number(row.yearly_days) })),
  };
}

/**
 * The cast only satisfies the type checker; the list lookup is the real check, and undefined fails
 * it as well.
 */
export function checkLeaveKind(value: string | undefined): LeaveKind {
  if (!LEAVE_KINDS.includes(value as LeaveKind)) throw unprocessable(UNKNOWN_KIND);
  return value as LeaveKind;
}

/** Changes the approval step, the sandwich rule and the kinds sent (their names and yearly days). */
export async function updateLeavePolicy(db: Db, ctx: ServiceContext, input: LeavePolicyInput): Promise<LeavePolicy> {
  // Everything is checked before the transaction opens, so a bad entry late in the list leaves the
  // policy untouched.
  const seen = new Set<LeaveKind>();
  const kinds = input.kinds.map((entry) => {
    const kind = checkLeaveKind(entry.kind);
    if (seen.has(kind)) throw unprocessable(`Leave kind ${kind} ek hi baar bhejein`);
    seen.add(kind);
    const name = entry.name.trim();
    if (name === '') throw unprocessable('Leave ka naam ज़रूरी है');
    // The integer test also refuses NaN, which would slip past both range comparisons.
    if (!Number.isInteger(entry.yearly_days) || entry.yearly_days < 0 || entry.yearly_days > MAX_YEARLY_DAYS) {
      throw unprocessable(`Saal ki leave 0 se ${MAX_YEARLY_DAYS} din tak poore din mein ho`);
    }
    // Unpaid leave skips the allowance check and shows no remaining days, so a figure other than 0
    // would have no effect.
    if (kind === 'unpaid' && entry.yearly_days !== 0) throw unprocessable('Unpaid leave ki saal ki ginti nahi hoti: 0 rakhein');
    return { kind, name, yearly_days: entry.yearly_days };
  });
  // The switches and the kinds change together or not at all. Kinds that were not sent keep their
  // name and days.
  await db.transaction().execute(async (trx) => {
    await writeHrFlags(trx, { leave_approval: input.approval ? 1 : 0, sandwich_rule: input.sandwich_rule ? 1 : 0 }, ctx.clock.now().toISOString());
    for (const { kind, ...change } of kinds) await repo.updateLeaveKind(trx, kind, change);
  });
  return leavePolicy(db);
}

/** How a leave recorded now starts: an administrator's is granted; an employee's waits for a decision while approval is on. */
export async function newLeaveStatus(db: Db, actor: Actor): Promise<LeaveStatus> {
  if (actor.role === 'admin') return 'granted';
  return (await readHrFlags(db)).leave_approval === 1 ? 'requested' : 'granted';
}

// ---- financial years and balances ----

/** The financial year (April to March) a date falls in, named by its first year. */
export function financialYearOf(date: string): number {
  // The month is compared as two-digit text: 2026-03-31 gives 2025, and 2026-04-01 gives 2026.
  const year = Number(date.slice(0, 4));
  return date.slice(5, 7) >= '04' ? year : year - 1;
}

export function financialYearRange(startYear: number): { label: string; from: string; to: string } {
  // The label keeps two digits of the second year, padded with a zero: 2026 gives 2026-27, and
  // 2099 gives 2099-00.
  return { label: `${startYear}-${String((startYear + 1) % 100).padStart(2, '0')}`, from: `${startYear}-04-01`, to: `${startYear + 1}-03-31` };
}

/** A function telling the Sundays and holidays from one date to another. */
export async function offDaysBetween(db: Db, from: string, to: string): Promise<{ isOffDay: (date: string) => boolean; holidays: Map<string, string> }> {
  const holidays = await holidayNamesBetween(db, from, to);
  return { isOffDay: (date) => isSunday(date) || holidays.has(date), holidays };
}

/**
 * Counts one employee's days per kind in a financial year. The extra rows are days not stored yet,
 * counted as if they were, which lets checkAllowance test a request before inserting it.
 */
async function yearCounts(db: Db, userId: number, startYear: number, extra: readonly repo.LeaveDayRow[] = []) {
  const range = financialYearRange(startYear);
  // a week either side, so a sandwich across the year's edge is seen
  const [from, to] = [addDays(range.from, -7), addDays(range.to, 7)];
  const [rows, off, flags] = await Promise.all([
    repo.leavesBetween(db, userId, from, to, ['granted', 'requested']),
    offDaysBetween(db, from, to),
    readHrFlags(db),
  ]);
  const sandwich = flags.sandwich_rule === 1;
  const inYear = (date: string) => date >= range.from && date <= range.to;
  // Runs once per set of statuses because the sandwich rule depends on which days are present.
  // With it on, a Sunday between a granted Saturday and a requested Monday is in booked but not in
  // granted, and so shows up as requested.
  const count = (statuses: readonly string[]) => {
    const days = [...rows, ...extra].filter((row) => statuses.includes(row.status));
    const byKind = new Map<string, number>();
    for (const day of countedLeaveDays(days, off.isOffDay, sandwich)) {
      // The days from the extra weeks have served their purpose for the sandwich rule and are
      // dropped here, as are days without a kind.
      if (day.leave_kind !== null && inYear(day.date)) byKind.set(day.leave_kind, (byKind.get(day.leave_kind) ?? 0) + 1);
    }
    return byKind;
  };
  return { range, granted: count(['granted']), booked: count(['granted', 'requested']) };
}

function checkYear(year: string | undefined, ctx: ServiceContext): number {
  // The default year follows the local date in the configured time zone, which matters around
  // midnight on 31 March.
  if (year === undefined) return financialYearOf(todayLocal(ctx.clock, ctx.timeZone));
  if (!/^\d{4}$/.test(year)) throw unprocessable('Saal YYYY mein bharein (financial year ka pehla saal)');
  return Number(year);
}

/** One employee's leave of a financial year by kind: allowed, taken, requested and what remains. */
export async function leaveBalance(db: Db, ctx: ServiceContext, userId: number, year: string | undefined): Promise<LeaveBalance> {
  const startYear = checkYear(year, ctx);
  const [kinds, counts] = await Promise.all([repo.leaveKinds(db), yearCounts(db, userId, startYear)]);
  return {
    financial_year: counts.range.label,
    from: counts.range.from,
    to: counts.range.to,
    kinds: kinds.map((row) => {
      const allowed = Number(row.yearly_days);
      const taken = counts.granted.get(row.kind) ?? 0;
      const booked = counts.booked.get(row.kind) ?? 0;
      // Requested days already reduce what remains: with 12 allowed, 5 granted and 2 requested,
      // booked is 7 and remaining is 5.
      return { kind: row.kind, name: row.name, allowed, taken, requested: booked - taken, remaining: row.kind === 'unpaid' ? null : allowed - booked };
    }),
  };
}

/**
 * Awaits activeEmployee for its check alone: an error from it ends the call before any balance is
 * read.
 */
export async function employeeLeaveBalance(db: Db, ctx: ServiceContext, userId: number, year: string | undefined): Promise<LeaveBalance> {
  await activeEmployee(db, userId);
  return leaveBalance(db, ctx, userId, year);
}

// ---- leave for a range of dates ----

function checkRange(input: LeaveRangeInput): { from: string; to: string } {
  // Must come first, since the comparisons below are meaningful only for well-formed dates.
  if (!isRealDate(input.from) || !isRealDate(input.to)) throw unprocessable('Date YYYY-MM-DD mein sahi bharein');
  if (input.to < input.from) throw unprocessable('"To" date "from" date se pehle nahi ho sakti');
  // One less than the maximum is added because the first day counts too.
  if (input.to > addDays(input.from, MAX_RANGE_DAYS - 1)) throw unprocessable(RANGE_TOO_LONG);
  return { from: input.from, to: input.to };
}

/** Refuses days beyond what the kind allows in each financial year they fall in. */
async function checkAllowance(db: Db, userId: number, kind: LeaveKind, newDays: repo.LeaveDayRow[]): Promise<void> {
  // Unpaid leave has no limit, so its stored 0 must not be read as an allowance of nothing.
  if (kind === 'unpaid') return;
  const row = (await repo.leaveKinds(db)).find((entry) => entry.kind === kind);
  if (!row) throw unprocessable(UNKNOWN_KIND);
  // A range can cross 31 March: leave from 30 March to 2 April 2026 is checked against both
  // 2025-26 and 2026-27.
  for (const startYear of new Set(newDays.map((day) => financialYearOf(day.date)))) {
    // All new days are passed, also those of the other year, so a sandwich across the edge is
    // seen; yearCounts keeps only this year's days.
    const counts = await yearCounts(db, userId, startYear, newDays);
    const booked = counts.booked.get(kind) ?? 0;
    if (booked > Number(row.yearly_days)) {
      // Counted again without the new days, just for the message: with 12 allowed, 11 booked and 3
      // asked for, the total of 14 is refused and the message says 1 is left. Math.max avoids a
      // negative figure when the limit was already exceeded.
      const before = (await yearCounts(db, userId, startYear)).booked.get(kind) ?? 0;
      throw unprocessable(`${row.name}: ${counts.range.label} mein ${Math.max(0, Number(row.yearly_days) - before)} din bache hain`);
    }
  }
}

/**
 * Records leave of one kind on every working day from one date to another (Sundays and
 * holidays are not recorded; the sandwich rule counts them later), as one request: granted at
 * once when an administrator records it or approval is off, requested otherwise. A date that
 * holds a leave or absence already is refused (409) and nothing is recorded.
 */
export async function recordLeaveRange(db: Db, ctx: ServiceContext, actor: Actor, userId: number, input: LeaveRangeInput) {
  const { from, to } = checkRange(input);
  const kind = checkLeaveKind(input.leave_kind);
  const reason = (input.reason ?? '').trim();
  if (actor.role === 'admin') await activeEmployee(db, userId);
  // Off days are taken out before anything is stored, so a range of just a Sunday ends in
  // NO_WORKING_DAY instead of an empty request.
  const off = await offDaysBetween(db, from, to);
  const dates = datesBetween(from, to).filter((date) => !off.isOffDay(date));
  if (dates.length === 0) throw unprocessable(NO_WORKING_DAY);

  const status = await newLeaveStatus(db, actor);
  const at = ctx.clock.now().toISOString();
  // One id shared by all the rows; it is what later lets the queue group them and a decision cover
  // them together.
  const requestId = randomUUID();
  const rows = dates.map((date) => ({
    user_id: userId,
    date,
    leave_type: 'leave' as const,
    leave_kind: kind,
    status,
    reason,
    request_id: requestId,
    recorded_by: actor.id,
    created_at: at,
  }));
  try {
    const inserted = await db.transaction().execute(async (trx) => {
      // Looking for taken dates first gives an answer that names the earliest clashing date, and
      // keeps days that clash out of the allowance count.
      const taken = await repo.takenDates(trx, userId, dates);
      if (taken.length > 0) throw conflict(`${[...taken].sort()[0]} ko pehle se leave ya absent laga hai`);
      // The rows have no ids until they are inserted, so negative ones (-1, -2 and so on) fill the
      // field for counting only.
      await checkAllowance(trx, userId, kind, rows.map((row, i) => ({ ...row, id: -1 - i })));
      return repo.insertLeaveDays(trx, rows);
    });
    return { items: inserted.map((row) => ({ id: row.id, date: row.date, leave_kind: row.leave_kind, status: row.status, reason: row.reason })) };
  } catch (error) {
    // The check above can pass and the insert still hit a unique constraint, for example when two
    // requests for the same date run side by side. The caller then gets a conflict as well,
    // without the date.
    if (isUniqueViolation(error)) throw conflict('In dino mein pehle se leave ya absent laga hai');
    throw error;
  }
}

// ---- the queue and decisions ----

/** Every request waiting for a decision, one entry per request with its dates, oldest first. */
export async function leaveQueue(db: Db): Promise<{ items: LeaveRequest[] }> {
  const byRequest = new Map<string, LeaveRequest>();
  // A Map keeps insertion order, so the order of the queue is the order in which requestedLeaves
  // returns the rows.
  for (const row of await repo.requestedLeaves(db)) {
    // A row without a request id forms an entry of its own; the prefix keeps its key distinct from
    // the ids made by randomUUID.
    const key = row.request_id ?? `day-${row.id}`;
    const entry = byRequest.get(key);
    if (entry) {
      entry.dates.push(row.date);
      continue;
    }
    // The first row met supplies the entry's id, which is enough for decideLeave to find the whole
    // request.
    byRequest.set(key, {
      id: row.id,
      user_id: row.user_id,
      name: row.name,
      employee_id: row.employee_id,
      leave_kind: row.leave_kind,
      reason: row.reason,
      dates: [row.date],
      requested_at: row.created_at,
    });
  }
  for (const entry of byRequest.values()) entry.dates.sort();
  return { items: [...byRequest.values()] };
}

/**
 * Grants or rejects (with a reason) the whole request a requested day belongs to, and pushes the
 * decision to the employee's devices once it is stored.
 */
export async function decideLeave(db: Db, ctx: ServiceContext, admin: Actor, id: number, input: LeaveDecisionInput): Promise<{ decided: number }> {
  const reason = (input.reason ?? '').trim();
  if (input.status === 'rejected' && reason === '') throw unprocessable(REASON_REQUIRED);
  const day = await repo.findLeaveDay(db, id);
  // An absence is refused like an unknown id, since only rows of type leave can be decided.
  if (!day || day.leave_type !== 'leave') throw notFound();
  if (day.status !== 'requested') throw conflict(ALREADY_DECIDED);
  const dates = await repo.decideRequest(db, day, { status: input.status, decided_by: admin.id, decided_at: ctx.clock.now().toISOString(), decision_reason: reason });
  // The status read above may be outdated by now; no dates returned means nothing was left to
  // decide, so no push goes out.
  if (dates.length === 0) throw conflict(ALREADY_DECIDED);
  const title = input.status === 'granted' ? 'Leave approved' : 'Leave rejected';
  // A single day is shown as its date; three days from 6 April 2026 become "3 din, 2026-04-06 se".
  const days = dates.length === 1 ? dates[0] : `${dates.length} din, ${dates[0]} se`;
  await sendToDevices(db, ctx, await repo.devicesOfUser(db, day.user_id), { title, body: reason === '' ? days : `${days}: ${reason}` });
  return { decided: dates.length };
}

/** The team's granted leave from one date to another (at most 62 days). */
export async function teamLeave(db: Db, from: string, to: string): Promise<TeamLeave> {
  // Applies the same three limits as checkRange, in the same order, so the dates are known to be
  // real before they are compared.
  if (!isRealDate(from) || !isRealDate(to)) throw unprocessable('Date YYYY-MM-DD mein sahi bharein');
  if (to < from) throw unprocessable('"To" date "from" date se pehle nahi ho sakti');
  if (to > addDays(from, MAX_RANGE_DAYS - 1)) throw unprocessable(RANGE_TOO_LONG);
  const rows = await repo.grantedTeamLeave(db, from, to);
  return { items: rows.map((row) => ({ user_id: Number(row.user_id), name: row.name, employee_id: row.employee_id, date: row.date, leave_kind: row.leave_kind })) };
}
