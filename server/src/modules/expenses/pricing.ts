// Claim prices in whole paise. Distances and rates come as decimal numbers; the products are
// rounded once, half up, so a claim never carries floating-point noise.

/** Rounds away the binary noise of a product of two short decimals (2.675 × 100 is 267.49999…). */
function clean(x: number): number {
  return Number(x.toPrecision(12));
}

/** Travel of a hand-made claim: km × rate in whole rupees, halves up, as paise. */
export function manualTravelPaise(distanceKm: number, ratePaise: number): number {
  return Math.floor(clean((distanceKm * ratePaise) / 100) + 0.5) * 100;
}

/** Travel of an automatic claim: km × rate rounded to the paisa, halves up. */
export function autoTravelPaise(distanceKm: number, ratePaise: number): number {
  return Math.floor(clean(distanceKm * ratePaise) + 0.5);
}
