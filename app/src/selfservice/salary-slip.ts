import type { User } from '@/core/records';
import { monthYearLabel } from '@/ui';

import { netPay, totalDeductions } from './pay';

/** What the month's calendar says; null when it could not be read. */
export interface SlipDays {
  worked: number;
  leaves: number;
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
  /** Null when the calendar could not be read: the slip then states no count rather than a wrong 0. */
  days: SlipDays | null;
}

/** The slip's month: the current month in UTC. */
export function slipMonth(now: Date = new Date()): string {
  return now.toISOString().slice(0, 7);
}

/** The counts of a calendar answer, each 0 when missing. */
export function slipDays(calendar: { worked_count?: number | null; leave_count?: number | null }): SlipDays {
  return { worked: Number(calendar.worked_count) || 0, leaves: Number(calendar.leave_count) || 0 };
}

export function slipFigures(user: User, days: SlipDays | null, now: Date = new Date()): SlipFigures {
  const month = slipMonth(now);
  return {
    month,
    monthLabel: monthYearLabel(month),
    basic: Number(user.basic_salary) || 0,
    pf: Number(user.pf_amount) || 0,
    esi: Number(user.esi_amount) || 0,
    deductions: totalDeductions(user),
    net: netPay(user),
    days,
  };
}
