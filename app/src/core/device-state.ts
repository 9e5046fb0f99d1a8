/*
 * Takes one snapshot of the phone's location access and battery in the shape the service keeps.
 * The readings run side by side, and each goes through orNull, so one that fails costs its own
 * fields and leaves the rest intact.
 */
import * as Battery from 'expo-battery';

import { appVersion, chargeOrNull, orNull, type DeviceState } from './device-state-common';
import { getBackgroundPermission, getForegroundPermission, locationServicesEnabled } from './location';

export type { DeviceState } from './device-state-common';

async function permission(): Promise<DeviceState['permission']> {
  // Background access is asked first because it is the stronger answer; a failed reading counts as
  // not granted and falls through to the next.
  if ((await orNull(getBackgroundPermission))?.granted) return 'always';
  if ((await orNull(getForegroundPermission))?.granted) return 'foreground';
  return 'none';
}

function charging(state: Battery.BatteryState): boolean | null {
  if (state === Battery.BatteryState.CHARGING || state === Battery.BatteryState.FULL) return true;
  if (state === Battery.BatteryState.UNPLUGGED) return false;
  return null;
}

/** The phone's state now: location permission and services, battery, power saver and battery optimisation. */
export async function readDeviceState(): Promise<DeviceState> {
  const [allowed, services, power, optimised] = await Promise.all([
    permission(),
    orNull(locationServicesEnabled),
    orNull(() => Battery.getPowerStateAsync()),
    orNull(() => Battery.isBatteryOptimizationEnabledAsync()),
  ]);
  // A failed services reading is null, which `=== true` turns into false; a failed power reading
  // makes battery, charging and power_saver null together.
  return {
    permission: allowed,
    services: services === true,
    battery: chargeOrNull(power?.batteryLevel),
    charging: power ? charging(power.batteryState) : null,
    power_saver: power ? power.lowPowerMode : null,
    battery_optimised: optimised,
    app_version: appVersion(),
  };
}
