import type { TeamMapPerson } from '@/expenses';
import { fmtDateTime } from '@/ui';

import type { CoverageGap, TeamTrackingItem } from './tracking-requests';

/** "{n} min pehle": whole minutes since an instant (a clock a little ahead reads 0). */
export function minutesAgoText(at: string, now: Date): string {
  const minutes = Math.max(0, Math.floor((now.getTime() - Date.parse(at)) / 60_000));
  return `${minutes} min pehle`;
}

/** The employees with a known last position, as markers of the team map. */
export function teamMapPeople(items: readonly TeamTrackingItem[], now: Date): TeamMapPerson[] {
  const people: TeamMapPerson[] = [];
  for (const item of items) {
    const seen = item.last_seen;
    if (!seen || seen.latitude === null || seen.longitude === null) continue;
    people.push({ id: item.user_id, name: item.name, latitude: seen.latitude, longitude: seen.longitude, ago: minutesAgoText(seen.at, now) });
  }
  return people;
}

/** "3 log map par", with those on duty whose position is not known yet. */
export function teamMapCountText(onDuty: number, shown: number): string {
  if (onDuty === 0) return 'Aaj abhi koi duty par nahi hai.';
  const missing = onDuty - shown;
  return `${shown} log map par${missing > 0 ? ` · ${missing} ki location abhi nahi mili` : ''}`;
}

const CAUSES: Record<CoverageGap['cause'], string> = {
  permission_lost: 'location permission hata di',
  location_off: 'phone ki location band',
  power_saver: 'power saver on',
  battery_low: 'battery 5 % se kam',
  mocked: 'fake GPS pakda gaya',
  silent: 'phone chup, koi badlav nahi',
};

export function gapCauseText(cause: CoverageGap['cause']): string {
  return CAUSES[cause];
}

function clockTime(at: string): string {
  return fmtDateTime(at, { hour: '2-digit', minute: '2-digit', hour12: true });
}

/** A silence as a line: "koi signal nahi {time} se" while it lasts, else its start and end. */
export function gapTimeText(gap: CoverageGap): string {
  if (gap.end === null) return `koi signal nahi ${clockTime(gap.start)} se`;
  return `${clockTime(gap.start)} – ${clockTime(gap.end)} signal nahi`;
}
