import Constants from 'expo-constants';

/** The phone's state as the service keeps it; null where the platform cannot tell. */
export interface DeviceState {
  /** "always" lets the app locate in the background. */
  permission: 'always' | 'foreground' | 'none';
  services: boolean;
  /** The battery's charge, 0–1. */
  battery: number | null;
  charging: boolean | null;
  power_saver: boolean | null;
  /** Whether the platform's battery optimisation applies to the app (it is not exempt). */
  battery_optimised: boolean | null;
  app_version: string;
}

/** The release's version as the build configuration names it. */
export function appVersion(): string {
  return (Constants.expoConfig?.version ?? 'unknown').slice(0, 40);
}

/** A charge the platform reports as 0–1, or null when it reports none (-1, NaN). */
export function chargeOrNull(level: number | null | undefined): number | null {
  return typeof level === 'number' && Number.isFinite(level) && level >= 0 && level <= 1 ? level : null;
}

/** What a reading gives, or null when the platform could not answer it. */
export async function orNull<T>(read: () => Promise<T>): Promise<T | null> {
  try {
    return await read();
  } catch {
    return null;
  }
}
