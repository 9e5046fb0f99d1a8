import { inr, inrGrouped } from '@/ui';

import type { EmployeeMonth } from './tracking-requests';

type MonthDay = EmployeeMonth['days'][number];

/** One bar of a month's chart: the day of the month and the day's figures. */
export interface MonthBar {
  day: string;
  hours: number;
  km: number;
  claimed: number;
  [field: string]: unknown;
}

export type MonthFigure = 'hours' | 'km' | 'claimed';

export function monthBars(days: readonly MonthDay[]): MonthBar[] {
  return days.map((day) => ({ day: String(Number(day.date.slice(8, 10))), hours: day.hours, km: day.km, claimed: day.claimed }));
}

/** The month's total of one figure, as the chart's heading shows it. */
export function monthTotalText(figure: MonthFigure, days: readonly MonthDay[]): string {
  // summed in hundredths, so 0.1 + 0.2 reads 0.3
  const total = days.reduce((sum, day) => sum + Math.round(day[figure] * 100), 0) / 100;
  switch (figure) {
    case 'hours':
      return `${inrGrouped(total)} ghante`;
    case 'km':
      return `${inrGrouped(total)} km`;
    case 'claimed':
      return inr(total);
  }
}

/** The days labelled under a month's bars: the 1st and every 5th, so 31 labels never crowd. */
export function dayLabel(day: string): string {
  const number = Number(day);
  return number === 1 || number % 5 === 0 ? day : '';
}
