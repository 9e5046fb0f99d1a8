import type { DeviceState } from '@/core/device-state';
import type { SettingsPage } from '@/core/system-settings';

/** One change that keeps tracking alive in the background, with the settings page that makes it. */
export interface TrackingAdvice {
  key: 'permission' | 'battery';
  text: string;
  page: SettingsPage;
}

export const PERMISSION_ADVICE =
  'Location permission "Allow all the time" par karein — abhi app band hone par aapki location team tak nahi pahunchegi.';
export const BATTERY_ADVICE =
  'Battery optimisation se TIRVO ko bahar rakhein ("Don\'t optimise") — warna phone background mein tracking rok sakta hai.';

/** What the person should change, most important first; empty when tracking can run in the background. */
export function trackingAdvice(state: DeviceState): TrackingAdvice[] {
  const advice: TrackingAdvice[] = [];
  if (state.permission !== 'always') advice.push({ key: 'permission', text: PERMISSION_ADVICE, page: 'app-permissions' });
  if (state.battery_optimised === true) advice.push({ key: 'battery', text: BATTERY_ADVICE, page: 'battery-optimisation' });
  return advice;
}

/** The device's local date, the day a dismissal lasts. */
export function localDay(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}
