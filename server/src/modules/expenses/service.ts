import type { ServiceContext } from '../../context.ts';
import type { Db } from '../../db/database.ts';
import { inTransaction } from '../../db/transactions.ts';
import { correctCaptureTime } from '../../lib/capture-time.ts';
import { isRealDate, latestToday } from '../../lib/dates.ts';
import { conflict, unprocessable } from '../../lib/errors.ts';
import { toPaise, toRupees } from '../../lib/money.ts';
import { assertOwnUpload } from '../files/service.ts';
import { readSettings } from '../settings/repository.ts';
import { autoTravelPaise, manualTravelPaise } from './pricing.ts';
import * as repo from './repository.ts';
import { claimsDuplicatedBy } from './duplicates.ts';
import { LOCATION_MAX_CHARS, type ClaimInput, type DuplicateFilter, type TravelExpense } from './schemas.ts';

/** Ten metres, the distance shown with two decimals: a claim for less is no journey. */
export const MIN_DISTANCE_KM = 0.01;
export const MAX_DISTANCE_KM = 2000;
export const AUTO_FROM = 'GPS start';
export const AUTO_TO = 'GPS end';

/** The company's prices, in paise. */
export interface Rates {
  perKmRatePaise: number;
  daMaxPaise: number;
}

/** The per-km rate and the daily allowance limit that claims are priced at, as stored now. */
async function companyRates(db: Db): Promise<Rates> {
  const settings = await readSettings(db);
  return { perKmRatePaise: settings.per_km_rate_paise, daMaxPaise: settings.da_max_paise };
}

export function toTravelExpense(row: repo.ExpenseRow | repo.ExpenseWithClaimant): TravelExpense {
  const claim: TravelExpense = {
    id: row.id,
    user_id: row.user_id,
    expense_date: row.expense_date,
    from_location: row.from_location,
    to_location: row.to_location,
    distance_km: row.distance_km,
    travel_amount: toRupees(row.travel_amount_paise),
    daily_allowance: toRupees(row.daily_allowance_paise),
    total_amount: toRupees(row.total_amount_paise),
    status: row.status,
    reject_reason: row.reject_reason,
    receipt_path: row.receipt_path,
  };
  if ('employee_name' in row) {
    claim.employee_id = row.employee_id;
    claim.employee_name = row.employee_name;
    claim.employee_department = row.employee_department;
  }
  return claim;
}

function daMaxMessage(daMaxPaise: number): string {
  return `Daily allowance maximum ₹${toRupees(daMaxPaise)} tak hi ho sakti hai`;
}

/**
 * The daily allowance is one per day: a claim may carry only what the day's other claims
 * (pending or approved) leave of the limit.
 */
export function checkDayAllowance(usedPaise: number, allowancePaise: number, daMaxPaise: number): void {
  if (allowancePaise === 0 || usedPaise + allowancePaise <= daMaxPaise) return;
  const left = Math.max(0, daMaxPaise - usedPaise);
  throw unprocessable(`Is din ka DA pehle hi ₹${toRupees(usedPaise)} hai: aur ₹${toRupees(left)} tak claim ho sakta hai`);
}

/** The rules on a claim's own fields (the receipt's ownership needs the database). */
export function checkClaim(input: ClaimInput & { daily_allowance: number }, today: string, rates: Rates): void {
  if (!isRealDate(input.expense_date)) throw unprocessable('Claim ki date YYYY-MM-DD mein sahi bharein');
  if (input.expense_date > today) throw unprocessable('Aage ki date ka claim nahi ban sakta');
  if (!input.from_location.trim() || !input.to_location.trim()) throw unprocessable('From aur To location bharein');
  const km = input.distance_km;
  if (!Number.isFinite(km) || km < MIN_DISTANCE_KM || km > MAX_DISTANCE_KM) {
    throw unprocessable(`Distance ${MIN_DISTANCE_KM} se ${MAX_DISTANCE_KM} km tak honi chahiye`);
  }
  const da = input.daily_allowance;
  if (!Number.isInteger(da)) throw unprocessable('Daily allowance poore rupaye mein bharein');
  if (da < 0 || toPaise(da) > rates.daMaxPaise) throw unprocessable(daMaxMessage(rates.daMaxPaise));
}

/**
 * Files a hand-made claim, priced here whatever the app computed: travel = km × rate in whole
 * rupees, the allowance as sent within the company's limit, status pending. One kept on the phone
 * and sent later is dated (`created_at`) by when it was made.
 */
export async function createClaim(db: Db, ctx: ServiceContext, userId: number, body: ClaimInput): Promise<TravelExpense> {
  const input = { ...body, daily_allowance: body.daily_allowance ?? 0, receipt_path: body.receipt_path ?? null };
  const rates = await companyRates(db);
  checkClaim(input, latestToday(ctx.clock, ctx.timeZone), rates);
  const made = correctCaptureTime(body, ctx.clock.now()).recordedAt;
  const travel = manualTravelPaise(input.distance_km, rates.perKmRatePaise);
  const allowance = toPaise(input.daily_allowance);
  const row = await inTransaction(db, async (trx) => {
    if (allowance > 0) {
      // the day's claims are read and the new one stored while no other claim is written
      await repo.holdClaimWrites(trx);
      checkDayAllowance(await repo.dayAllowancePaise(trx, userId, input.expense_date), allowance, rates.daMaxPaise);
    }
    // only a bill the caller uploaded as a receipt, so no one can attach another person's file
    if (input.receipt_path !== null) await assertOwnUpload(trx, userId, input.receipt_path, 'receipts');
    return repo.insertExpense(trx, {
      user_id: userId,
      expense_date: input.expense_date,
      from_location: input.from_location,
      to_location: input.to_location,
      distance_km: input.distance_km,
      travel_amount_paise: travel,
      daily_allowance_paise: allowance,
      total_amount_paise: travel + allowance,
      status: 'pending',
      reject_reason: null,
      receipt_path: input.receipt_path,
      source: 'manual',
      created_at: made.toISOString(),
    });
  });
  return toTravelExpense(row);
}

export interface AutoClaimInput {
  date: string;
  /** Already rounded to two decimals, as the day's figure shows it. */
  distanceKm: number;
  from: string | null;
  to: string | null;
  /** When the claim was asked for (a replayed one: when it was made). */
  madeAt: Date;
}

/**
 * The day's claim from its GPS distance: travel = total = km × rate to the paisa, no allowance.
 * 422 for 0 km; 409 when the day's automatic claim exists (the unique index decides).
 */
export async function createAutoClaim(db: Db, ctx: ServiceContext, userId: number, input: AutoClaimInput): Promise<TravelExpense> {
  if (!(input.distanceKm > 0)) throw unprocessable('Aaj ka GPS distance abhi 0 km hai');
  const rates = await companyRates(db);
  const travel = autoTravelPaise(input.distanceKm, rates.perKmRatePaise);
  const place = (text: string | null, fallback: string) => {
    const cut = Array.from(text?.trim() ?? '').slice(0, LOCATION_MAX_CHARS).join('');
    return cut || fallback;
  };
  // in a transaction: a refused insert rolls back what its statement set off (the change counts)
  const row = await inTransaction(db, async (trx) => {
    const inserted = await repo.insertAutoExpense(trx, {
      user_id: userId,
      expense_date: input.date,
      from_location: place(input.from, AUTO_FROM),
      to_location: place(input.to, AUTO_TO),
      distance_km: input.distanceKm,
      travel_amount_paise: travel,
      daily_allowance_paise: 0,
      total_amount_paise: travel,
      status: 'pending',
      reject_reason: null,
      receipt_path: null,
      source: 'auto',
      created_at: input.madeAt.toISOString(),
    });
    if (!inserted) throw conflict('Aaj ka auto claim pehle hi ban chuka hai');
    return inserted;
  });
  return toTravelExpense(row);
}

export async function hasAutoClaim(db: Db, _ctx: ServiceContext, userId: number, date: string): Promise<boolean> {
  return repo.hasAutoExpense(db, userId, date);
}

export async function listOwnClaims(db: Db, _ctx: ServiceContext, userId: number): Promise<TravelExpense[]> {
  return (await repo.expensesOfUser(db, userId)).map(toTravelExpense);
}

/**
 * The caller's pending and approved claims that a claim about to be filed (by hand unless
 * `source` says auto) would possibly duplicate: the other kind, on that date, with a distance
 * within 20 %. The app asks before filing when there is any.
 */
export async function possibleDuplicates(db: Db, _ctx: ServiceContext, userId: number, filter: DuplicateFilter): Promise<TravelExpense[]> {
  if (!isRealDate(filter.expense_date)) throw unprocessable('Claim ki date YYYY-MM-DD mein sahi bharein');
  const rows = await claimsDuplicatedBy(db, {
    userId,
    date: filter.expense_date,
    distanceKm: filter.distance_km,
    source: filter.source ?? 'manual',
  });
  return rows.map(toTravelExpense);
}
