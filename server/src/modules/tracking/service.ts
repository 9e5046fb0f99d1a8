/*
 * Answers what a user travelled today and turns that distance into an expense claim. Each request
 * takes today's date from the context's clock and time zone, loads that day's points and runs them
 * through `analyzeDay`; nothing is cached, so summary, route and claim are computed afresh from
 * the stored points.
 */
import type { ServiceContext } from '../../context.ts';
import type { Db } from '../../db/database.ts';
import { todayLocal } from '../../lib/dates.ts';
import type { TravelExpense } from '../expenses/schemas.ts';
import { createAutoClaim, hasAutoClaim } from '../expenses/service.ts';
import * as repo from './repository.ts';
import { analyzeDay, roundKm } from './route-analysis.ts';
import type { TodayTravel, TravelRoute } from './schemas.ts';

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

/** Turns today's GPS distance into the day's one automatic claim, between its first and last address. */
export async function claimToday(db: Db, ctx: ServiceContext, userId: number): Promise<TravelExpense> {
  const { date, day } = await analyzeToday(db, ctx, userId);
  const addresses = day.kept.map((p) => p.address);
  // `reverse()` works in place, hence the copy. With a single usable address, `from` and `to` are
  // the same.
  return createAutoClaim(db, ctx, userId, {
    date,
    distanceKm: roundKm(day.distanceKm),
    from: firstAddress(addresses),
    to: firstAddress([...addresses].reverse()),
  });
}
