/** Adds rupee amounts as whole paise, so two-decimal amounts sum without floating-point drift. */
export function sumRupees(amounts: Iterable<number | null | undefined>): number {
  let paise = 0;
  for (const amount of amounts) paise += Math.round((Number(amount) || 0) * 100);
  return paise / 100;
}
