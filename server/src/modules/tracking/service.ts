import type { Clock } from '../../clock.ts';
import type { Db } from '../../db/database.ts';
import { todayLocal } from '../../lib/dates.ts';
import { createAutoClaim, hasAutoClaim, type Rates, type TravelExpense } from '../expenses/service.ts';
import * as repo from './repository.ts';
import { analyzeDay, roundKm, type Stop } from './route-analysis.ts';

export interface TodayTravel {
  distance_km: number;
  points: number;
  already_claimed: boolean;
}

export interface RoutePoint {
  latitude: number;
  longitude: number;
  timestamp: string;
  type: string;
}

export interface TravelRoute {
  points: RoutePoint[];
  stops: Stop[];
}

async function analyzeToday(db: Db, clock: Clock, timeZone: string, userId: number) {
  const date = todayLocal(clock, timeZone);
  const day = analyzeDay(await repo.pointsOfDay(db, userId, date));
  return { date, day };
}

/** Today's distance between stays, on the points that survive the filters. */
export async function todayTravel(db: Db, clock: Clock, timeZone: string, userId: number): Promise<TodayTravel> {
  const { date, day } = await analyzeToday(db, clock, timeZone, userId);
  return {
    distance_km: roundKm(day.distanceKm),
    points: day.kept.length,
    already_claimed: await hasAutoClaim(db, userId, date),
  };
}

export async function todayRoute(db: Db, clock: Clock, timeZone: string, userId: number): Promise<TravelRoute> {
  const { day } = await analyzeToday(db, clock, timeZone, userId);
  return {
    points: day.kept.map((p) => ({ latitude: p.latitude, longitude: p.longitude, timestamp: p.recorded_at, type: p.type })),
    stops: day.stops,
  };
}

function firstAddress(addresses: (string | null)[]): string | null {
  for (const address of addresses) if (address && address.trim()) return address;
  return null;
}

/** Turns today's GPS distance into the day's one automatic claim, between its first and last address. */
export async function claimToday(db: Db, clock: Clock, timeZone: string, userId: number, rates: Rates): Promise<TravelExpense> {
  const { date, day } = await analyzeToday(db, clock, timeZone, userId);
  const addresses = day.kept.map((p) => p.address);
  return createAutoClaim(
    db,
    clock,
    userId,
    {
      date,
      distanceKm: roundKm(day.distanceKm),
      from: firstAddress(addresses),
      to: firstAddress([...addresses].reverse()),
    },
    rates,
  );
}
