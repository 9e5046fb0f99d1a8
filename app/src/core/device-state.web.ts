import { appVersion, chargeOrNull, orNull, type DeviceState } from './device-state-common';

export type { DeviceState } from './device-state-common';

/** The Battery Status API, which some browsers (Chromium) offer. */
interface BatteryManager {
  level: number;
  charging: boolean;
}

type BatteryNavigator = Navigator & { getBattery?: () => Promise<BatteryManager> };

/** A page locates only while it is open: a granted permission is "foreground", never "always". */
async function permission(): Promise<DeviceState['permission']> {
  if (typeof navigator === 'undefined' || !navigator.permissions?.query) return 'none';
  const state = (await orNull(() => navigator.permissions.query({ name: 'geolocation' })))?.state;
  return state === 'granted' ? 'foreground' : 'none';
}

/** What the browser tells: its location permission, whether it can locate at all and, where offered, the battery. */
export async function readDeviceState(): Promise<DeviceState> {
  const browser = typeof navigator === 'undefined' ? undefined : (navigator as BatteryNavigator);
  const battery = browser?.getBattery ? await orNull(() => browser.getBattery!()) : null;
  return {
    permission: await permission(),
    services: Boolean(browser?.geolocation),
    battery: chargeOrNull(battery?.level),
    charging: battery ? battery.charging : null,
    power_saver: null,
    battery_optimised: null,
    app_version: appVersion(),
  };
}
