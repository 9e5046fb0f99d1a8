// The fare rules of a hand-made claim: travel at the per-km rate in whole rupees, a daily
// allowance within the company's limit, and the texts the form's fields show.

export const DEFAULT_RATE = 3;
export const DEFAULT_DA_LIMIT = 120;

/** A field's text as a number; 0 when it is empty or not a number. */
export function numberOf(text: string): number {
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : 0;
}

/** Rounds to the nearest whole number, halves upward, ignoring binary noise (1.005 × 100). */
export function roundHalfUp(x: number): number {
  return Math.floor(Number(x.toPrecision(12)) + 0.5);
}

/** Travel in whole rupees: km × rate, rounded to the nearest rupee (halves upward). */
export function travelAmount(distanceKm: number, rate: number): number {
  return roundHalfUp(distanceKm * rate);
}

/** The daily allowance as typed, held within 0 and the limit. */
export function dailyAllowance(daText: string, limit: number): number {
  return Math.min(Math.max(numberOf(daText), 0), limit);
}

/**
 * What the DA field keeps of a change: digits only, and the limit itself when the digits are
 * above it (typing 150 under a limit of 120 shows 120).
 */
export function filterDaInput(text: string, limit: number): string {
  const digits = text.replace(/\D/g, '');
  if (digits === '' || Number(digits) <= limit) return digits;
  return String(limit);
}

/** The distance filled in from two points: exactly two decimals (12.30). */
export function filledDistanceText(km: number): string {
  return km.toFixed(2);
}

/** Kilometres rounded to two decimals, as the save step settles a distance from points. */
export function roundKm2(km: number): number {
  return roundHalfUp(km * 100) / 100;
}

/** A place captured without an address: both coordinates with five decimals. */
export function coordinateText(latitude: number, longitude: number): string {
  return `${latitude.toFixed(5)}, ${longitude.toFixed(5)}`;
}
