import type { ServiceContext } from '../../context.ts';
import type { Db } from '../../db/database.ts';
import { correctCaptureTime } from '../../lib/capture-time.ts';
import { localDate, todayLocal } from '../../lib/dates.ts';
import type { TravelExpense } from '../expenses/schemas.ts';
import { createAutoClaim, hasAutoClaim } from '../expenses/service.ts';
import * as repo from './repository.ts';
import { analyzeDay, roundKm } from './route-analysis.ts';
import type { AutoClaimInput, TodayTravel, TravelRoute } from './schemas.ts';

function analyzeDate(db: Db, userId: number, date: string) {
  return repo.pointsOfDay(db, userId, date).then(analyzeDay);
}

/**
 * The date is handed back with the analysis so that a claim is filed under the very day that was
 * analysed, even when midnight passes during the read.
 */
async function analyzeToday(db: Db, ctx: ServiceContext, userId: number) {
  const date = todayLocal(ctx.clock, ctx.timeZone);
  return { date, day: await analyzeDate(db, userId, date) };
}

/** Today's distance between stays, on the points that survive the filters. */
export async function todayTravel(db: Db, ctx: ServiceContext, userId: number): Promise<TodayTravel> {
  const date = todayLocal(ctx.clock, ctx.timeZone);
  // Neither read needs the other's result, so they run together; if one fails, the whole answer
  // fails.
  const [day, claimed] = await Promise.all([analyzeDate(db, userId, date), hasAutoClaim(db, ctx, userId, date)]);
  return {
    distance_km: roundKm(day.distanceKm),
    points: day.kept.length,
    already_claimed: claimed,
  };
}

export async function todayRoute(db: Db, ctx: ServiceContext, userId: number): Promise<TravelRoute> {
  const { day } = await analyzeToday(db, ctx, userId);
  return {
    points: day.kept.map((p) => ({ latitude: p.latitude, longitude: p.longitude, timestamp: p.recorded_at, type: p.type })),
    stops: day.stops,
  };
}

/**
 * Skips null and blank entries and returns the text untrimmed: `[null, ' ', 'Depot']` gives
 * `'Depot'`, an empty list gives null.
 */
function firstAddress(addresses: (string | null)[]): string | null {
  for (const address of addresses) if (address && address.trim()) return address;
  return null;
}

/**
 * Turns the day's GPS distance into its one automatic claim, between its first and last address.
 * The day is today's company date, or for a claim asked for on the phone and sent later the date
 * it was asked on (its corrected capture time).
 */
export async function claimToday(db: Db, ctx: ServiceContext, userId: number, times: AutoClaimInput = {}): Promise<TravelExpense> {
  const madeAt = correctCaptureTime(times, ctx.clock.now()).recordedAt;
  const date = localDate(madeAt, ctx.timeZone);
  const day = await analyzeDate(db, userId, date);
  const addresses = day.kept.map((p) => p.address);
  return createAutoClaim(db, ctx, userId, {
    madeAt,
    date,
    distanceKm: roundKm(day.distanceKm),
    from: firstAddress(addresses),
    to: firstAddress([...addresses].reverse()),
  });
}
