import { Type, type Static } from 'typebox';
import { Nullable } from '../../lib/schemas.ts';

/** The payroll rules the automatic PF and ESI and the salary slip follow. */
export const PayrollSettingsSchema = Type.Object({
  esi_wage_ceiling: Type.Boolean({ description: 'ESI only while the basic is at most ₹21,000' }),
  pf_wage_ceiling: Type.Boolean({ description: 'PF on the basic up to ₹15,000 instead of the whole basic' }),
  prorate_by_lop: Type.Boolean({ description: 'Net pay on the slip is cut by the loss-of-pay days' }),
}, { $id: 'PayrollSettings' });

export type PayrollSettings = Static<typeof PayrollSettingsSchema>;

export const PayrollSettingsBody = Type.Object({
  esi_wage_ceiling: Type.Boolean(),
  pf_wage_ceiling: Type.Boolean(),
  prorate_by_lop: Type.Boolean(),
});

/** A month's pay in rupees; `from_current` when no salary was recorded by then and today's figures stand in. */
export const MonthPaySchema = Type.Object({
  basic: Type.Number(),
  pf: Type.Number(),
  esi: Type.Number(),
  net: Nullable(Type.Number()),
  from_current: Type.Boolean(),
}, { $id: 'MonthPay' });

export type MonthPay = Static<typeof MonthPaySchema>;
