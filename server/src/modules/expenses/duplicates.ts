import type { Db } from '../../db/database.ts';
import * as repo from './repository.ts';
import type { ClaimSource, TravelExpense } from './schemas.ts';

// A hand-made claim and the day's automatic claim of the same person and date whose distances
// are close are likely the same trip claimed twice. Rejected claims are left out: they are
// not paid.

/** Distances within this share of the longer one are close. */
export const DUPLICATE_DISTANCE_SHARE = 0.2;

/** Whether two distances differ by at most 20 % of the longer one. */
export function closeDistances(a: number, b: number): boolean {
  return Math.abs(a - b) <= DUPLICATE_DISTANCE_SHARE * Math.max(a, b) + 1e-9;
}

type Kind = Pick<repo.DayClaim, 'source' | 'status' | 'distance_km'>;

/** Whether `claim` and `other` may be one trip claimed twice. */
function duplicates(claim: Kind, other: Kind): boolean {
  return (
    claim.source !== other.source &&
    claim.status !== 'rejected' &&
    other.status !== 'rejected' &&
    closeDistances(claim.distance_km, other.distance_km)
  );
}

/** The claims with `possible_duplicate` set from the other claims of their person and date. */
export async function markPossibleDuplicates(db: Db, claims: TravelExpense[]): Promise<TravelExpense[]> {
  if (claims.length === 0) return claims;
  const days = await repo.claimsOfDays(db, claims.map((claim) => ({ userId: claim.user_id, date: claim.expense_date })));
  const byDay = new Map<string, repo.DayClaim[]>();
  for (const row of days) {
    const key = `${row.user_id}:${row.expense_date}`;
    byDay.set(key, [...(byDay.get(key) ?? []), row]);
  }
  return claims.map((claim) => {
    const sameDay = byDay.get(`${claim.user_id}:${claim.expense_date}`) ?? [];
    const self = sameDay.find((row) => row.id === claim.id);
    const flagged = self !== undefined && sameDay.some((other) => duplicates(self, other));
    return { ...claim, possible_duplicate: flagged };
  });
}

export interface IntendedClaim {
  userId: number;
  date: string;
  distanceKm: number;
  source: ClaimSource;
}

/**
 * The person's pending and approved claims of that date that a claim about to be filed would
 * duplicate: those of the other kind with a close distance.
 */
export async function claimsDuplicatedBy(db: Db, intended: IntendedClaim): Promise<repo.DayClaim[]> {
  const sameDay = await repo.claimsOfDays(db, [{ userId: intended.userId, date: intended.date }]);
  const candidate: Kind = { distance_km: intended.distanceKm, source: intended.source, status: 'pending' };
  return sameDay.filter((other) => duplicates(candidate, other));
}
