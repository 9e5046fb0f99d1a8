/** Adds rupee amounts as whole paise, so two-decimal amounts sum without floating-point drift. */
export function sumRupees(amounts: Iterable<number>): number {
  let paise = 0;
  for (const amount of amounts) paise += Math.round(amount * 100);
  return paise / 100;
}
