import type { Answer } from '@/core/api-client';
import type { Received } from '@/core/records';
import { colors, fmtDateTime } from '@/ui';

const DAY_MS = 86_400_000;

type DayAnswer = Answer<'/admin/employee/{id}/locations', 'get'>;

/** One recorded position of an employee's day: a punch or a background ping. */
export type LocationPoint = Received<DayAnswer['points'][number], 'id' | 'timestamp'>;

/** The day's answer; an absent list counts as none. */
export type LocationDay = Received<DayAnswer>;

/** The day `days` days away from a YYYY-MM-DD day, read as midnight UTC; across month and year ends. */
export function stepDay(day: string, days: number): string {
  return new Date(Date.parse(`${day}T00:00:00.000Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

export function pointCountText(count: number): string {
  return `${count} location point${count === 1 ? '' : 's'} recorded`;
}

export function pointTitle(type?: string | null): string {
  switch (type) {
    case 'ping':
      return '📍 Location';
    case 'check-in':
      return 'Checked in';
    case 'check-out':
      return 'Checked out';
    default:
      return 'Location';
  }
}

export function pointDotColor(type?: string | null): string {
  if (type === 'check-in') return colors.blue;
  if (type === 'check-out') return colors.amber;
  return colors.faint;
}

/** The local time of a point, "en-IN", two-digit hour and minute on the 12-hour clock. */
export function pointTime(timestamp: string): string {
  return fmtDateTime(timestamp, { hour: '2-digit', minute: '2-digit', hour12: true });
}

/** "lat, lng" with five decimals when both are present (0 counts); nothing otherwise. */
export function pointCoordinates(point: LocationPoint): { latitude: number; longitude: number } | null {
  if (point.latitude == null || point.longitude == null) return null;
  return { latitude: point.latitude, longitude: point.longitude };
}
