import { inrGrouped } from '@/ui';

/** "₹" and the amount in Indian digit grouping, at most three decimals: ₹1,00,000, ₹2,500.125, ₹-250. */
export function inr(value: number | string | null | undefined): string {
  return `₹${inrGrouped(Number(value))}`;
}
