/** Rupees to whole paise, rounded to the nearest paisa. */
export function toPaise(rupees: number): number {
  return Math.round(rupees * 100);
}

export function toRupees(paise: number): number {
  return paise / 100;
}

/** True when the amount has at most two decimals, allowing for binary floating-point noise. */
export function hasAtMostTwoDecimals(x: number): boolean {
  return Math.abs(x * 100 - Math.round(x * 100)) < 1e-6;
}

/** `paise × numerator / denominator`, rounded half up, in integer arithmetic. */
export function percentOfPaise(paise: number, numerator: number, denominator: number): number {
  return Math.floor((paise * numerator * 2 + denominator) / (denominator * 2));
}
