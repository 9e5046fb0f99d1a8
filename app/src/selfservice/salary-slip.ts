import type { Answer } from '@/core/api-client';
import { monthYearLabel, ymNow } from '@/ui/format';

/** The service's figures of one month's slip: the pay then in force and the days from the calendar. */
export type Payslip = Answer<'/payslip', 'get'>;

const paise = (rupees: number) => Math.round(rupees * 100);

export interface SlipLeave {
  label: string;
  days: number;
}

export interface SlipFigures {
  /** YYYY-MM */
  month: string;
  monthLabel: string;
  basic: number;
  pf: number;
  esi: number;
  deductions: number;
  net: number;
  /** Net pay cut by the loss-of-pay days (a company setting). */
  prorated: boolean;
  /** No salary was recorded by that month: the current figures stand in. */
  fromCurrent: boolean;
  daysInMonth: number;
  paidDays: number;
  workedDays: number;
  lopDays: number;
  holidays: number;
  sundays: number;
  /** Every kind of leave taken that month, in the service's order; none when no leave was taken. */
  leaves: SlipLeave[];
  leaveDays: number;
  /** The first and last dates counted, when they are not the month's whole. */
  countedFrom: string | null;
  countedTo: string | null;
}

const LEAVE_KINDS: [keyof Payslip['leave_days'], string][] = [
  ['casual', 'Casual'],
  ['sick', 'Sick'],
  ['earned', 'Earned'],
  ['unpaid', 'Unpaid'],
  ['without_kind', 'Leave'],
];

/** The slip as it prints the service's figures: net pay, where the service has none, is basic − PF − ESI. */
export function slipFigures(payslip: Payslip): SlipFigures {
  const { pay } = payslip;
  const deductions = (paise(pay.pf) + paise(pay.esi)) / 100;
  const leaves = LEAVE_KINDS.map(([kind, label]) => ({ label, days: payslip.leave_days[kind] })).filter((leave) => leave.days > 0);
  return {
    month: payslip.month,
    monthLabel: monthYearLabel(payslip.month),
    basic: pay.basic,
    pf: pay.pf,
    esi: pay.esi,
    deductions,
    net: pay.net ?? (paise(pay.basic) - paise(deductions)) / 100,
    prorated: pay.prorated,
    fromCurrent: pay.from_current,
    daysInMonth: payslip.days_in_month,
    paidDays: payslip.paid_days,
    workedDays: payslip.worked_days,
    lopDays: payslip.lop_days,
    holidays: payslip.holidays,
    sundays: payslip.sundays,
    leaves,
    leaveDays: leaves.reduce((sum, leave) => sum + leave.days, 0),
    countedFrom: payslip.counted_from,
    countedTo: payslip.counted_to,
  };
}

/** The months a slip can be printed for: the running month in India (the service's) and the `count − 1` before it, newest first. */
export function slipMonths(now: Date = new Date(), count = 24): string[] {
  const [year, month] = ymNow(now).split('-').map(Number);
  return Array.from({ length: count }, (_, back) => {
    const date = new Date(Date.UTC(year, month - 1 - back, 1));
    return date.toISOString().slice(0, 7);
  });
}
