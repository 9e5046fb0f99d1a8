import type { User } from '@/core/records';

/** An amount in whole paise, so that sums of rupee amounts carry no binary fraction (0.1 + 0.2). */
const paise = (amount: number) => Math.round(amount * 100);

/** Pay in hand: the stored `net_pay` when there is one (0 included), else basic − PF − ESI. */
export function netPay(user: Pick<User, 'basic_salary' | 'pf_amount' | 'esi_amount' | 'net_pay'>): number {
  if (user.net_pay !== null) return user.net_pay;
  return (paise(user.basic_salary) - paise(user.pf_amount) - paise(user.esi_amount)) / 100;
}

/** PF + ESI. */
export function totalDeductions(user: Pick<User, 'pf_amount' | 'esi_amount'>): number {
  return (paise(user.pf_amount) + paise(user.esi_amount)) / 100;
}
