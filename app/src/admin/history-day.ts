import type { components } from '@/core/api-types';
import { colors, fmtDateTime } from '@/ui';

const DAY_MS = 86_400_000;

/** One recorded position of an employee's day: a punch or a background ping. */
export type LocationPoint = components['schemas']['LocationPoint'];

/** The day's answer: its positions and the day's risk score. */
export type LocationDay = components['schemas']['LocationDay'];

/** The day `days` days away from a YYYY-MM-DD day, read as midnight UTC; across month and year ends. */
export function stepDay(day: string, days: number): string {
  return new Date(Date.parse(`${day}T00:00:00.000Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

export function pointCountText(count: number): string {
  return `${count} location point${count === 1 ? '' : 's'} recorded`;
}

export function pointTitle(type: LocationPoint['type']): string {
  switch (type) {
    case 'ping':
      return '📍 Location';
    case 'check-in':
      return 'Checked in';
    case 'check-out':
      return 'Checked out';
  }
}

export function pointDotColor(type: LocationPoint['type']): string {
  if (type === 'check-in') return colors.blue;
  if (type === 'check-out') return colors.amber;
  return colors.faint;
}

/** The local time of a point, "en-IN", two-digit hour and minute on the 12-hour clock. */
export function pointTime(timestamp: string): string {
  return fmtDateTime(timestamp, { hour: '2-digit', minute: '2-digit', hour12: true });
}
