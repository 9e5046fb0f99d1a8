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

const DayCount = Type.Integer({ minimum: 0 });

/** A month's salary slip figures: the pay then in force and the days from the calendar. */
export const PayslipSchema = Type.Object({
  month: Type.String(),
  pay: Type.Object({
    basic: Type.Number(),
    pf: Type.Number(),
    esi: Type.Number(),
    net: Nullable(Type.Number()),
    from_current: Type.Boolean({ description: 'No salary was recorded by that month: the current figures stand in' }),
    prorated: Type.Boolean({ description: 'Net pay cut by the loss-of-pay days (company setting)' }),
  }),
  days_in_month: DayCount,
  counted_from: Nullable(Type.String({ description: 'The first date counted: the joining date in the month of joining' })),
  counted_to: Nullable(Type.String({ description: 'The last date counted: today in the running month' })),
  worked_days: DayCount,
  leave_days: Type.Object({ casual: DayCount, sick: DayCount, earned: DayCount, unpaid: DayCount, without_kind: DayCount }),
  holidays: DayCount,
  sundays: DayCount,
  lop_days: Type.Integer({ minimum: 0, description: 'Unpaid leave, absences and working days without any record' }),
  paid_days: DayCount,
}, { $id: 'Payslip' });

export type Payslip = Static<typeof PayslipSchema>;
