import type { components } from '@/core/api-types';
import type { TravelExpense } from '@/core/records';
import { rupees2 } from '@/ui/format';

/** The body of GET /travel-distance/today. */
export type TodayTravel = components['schemas']['TodayTravel'];

export const CLAIMED_LABEL = 'Aaj ka claim ban chuka hai';
export const CLAIM_LABEL = 'Auto travel expense banao';

/** The distance as the backend sent it and the number of points; both 0 before it answered. */
export function travelFigures(travel: TodayTravel | null): { distance: number; points: number } {
  return { distance: travel?.distance_km ?? 0, points: travel?.points ?? 0 };
}

export function claimButtonLabel(travel: TodayTravel | null): string {
  return travel?.already_claimed ? CLAIMED_LABEL : CLAIM_LABEL;
}

/** The claim button waits for a running claim or load, and needs an unclaimed distance above 0. */
export function claimButtonDisabled(travel: TodayTravel | null, busy: { adding: boolean; loading: boolean }): boolean {
  return busy.adding || busy.loading || travel?.already_claimed === true || !(travelFigures(travel).distance > 0);
}

/** "12.4 km ka travel claim ban gaya (₹37.20)": the distance as received, the amount with two decimals. */
export function claimSuccessText(claim: Pick<TravelExpense, 'distance_km' | 'total_amount'>): string {
  return `${claim.distance_km} km ka travel claim ban gaya (${rupees2(claim.total_amount)})`;
}
