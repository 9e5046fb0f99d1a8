/*
 * Runs the phone's readDeviceState against mocked battery, location and version modules, so that
 * no native code is needed. The shared helpers in device-state-common are not mocked, so their
 * turning of failures and unusable charges into null is tested along with it. Each case starts
 * from the same healthy phone and changes just the readings it is about.
 */
import * as Battery from 'expo-battery';

import { readDeviceState } from './device-state';
import * as location from './location';

// The factory replaces the whole module, so it has to supply BatteryState too: the code under test
// compares against it and the cases below take their inputs from it.
jest.mock('expo-battery', () => ({
  BatteryState: { UNKNOWN: 0, UNPLUGGED: 1, CHARGING: 2, FULL: 3 },
  getPowerStateAsync: jest.fn(),
  isBatteryOptimizationEnabledAsync: jest.fn(),
}));
jest.mock('./location', () => ({
  getBackgroundPermission: jest.fn(),
  getForegroundPermission: jest.fn(),
  locationServicesEnabled: jest.fn(),
}));
// With __esModule set, the default import resolves to the `default` object, where appVersion looks
// for expoConfig.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '1.4.2' } } }));

const battery = jest.mocked(Battery);
const place = jest.mocked(location);
const granted = (yes: boolean) => ({ granted: yes, canAskAgain: true });

describe("the phone's state", () => {
  // Setting the values again before each test undoes what the previous one overrode, including
  // rejections.
  beforeEach(() => {
    place.getBackgroundPermission.mockResolvedValue(granted(true));
    place.getForegroundPermission.mockResolvedValue(granted(true));
    place.locationServicesEnabled.mockResolvedValue(true);
    battery.getPowerStateAsync.mockResolvedValue({ batteryLevel: 0.37, batteryState: Battery.BatteryState.UNPLUGGED, lowPowerMode: false });
    battery.isBatteryOptimizationEnabledAsync.mockResolvedValue(true);
  });

  it('reads permission, services, battery, power saver, optimisation and the version', async () => {
    await expect(readDeviceState()).resolves.toEqual({
      permission: 'always',
      services: true,
      battery: 0.37,
      charging: false,
      power_saver: false,
      battery_optimised: true,
      app_version: '1.4.2',
    });
  });

  // The first row grants both permissions and still expects "always", because the background one
  // is asked first.
  it.each([
    ['background granted', true, true, 'always'],
    ['only while in use', false, true, 'foreground'],
    ['refused', false, false, 'none'],
  ] as const)('names the permission %s', async (_label, background, foreground, expected) => {
    place.getBackgroundPermission.mockResolvedValue(granted(background));
    place.getForegroundPermission.mockResolvedValue(granted(foreground));
    expect((await readDeviceState()).permission).toBe(expected);
  });

  // A full battery counts as charging, while an unknown state gives null and not false.
  it.each([
    [Battery.BatteryState.CHARGING, true],
    [Battery.BatteryState.FULL, true],
    [Battery.BatteryState.UNKNOWN, null],
  ])('reads the battery state %s as charging %s', async (batteryState, charging) => {
    battery.getPowerStateAsync.mockResolvedValue({ batteryLevel: 0.9, batteryState, lowPowerMode: true });
    expect(await readDeviceState()).toMatchObject({ charging, power_saver: true });
  });

  it('gives null for what the platform cannot tell, and "none" and off when location cannot be read', async () => {
    // This reading succeeds, so power_saver stays false, not null; the level -1 lies outside 0–1
    // and becomes null.
    battery.getPowerStateAsync.mockResolvedValue({ batteryLevel: -1, batteryState: Battery.BatteryState.UNKNOWN, lowPowerMode: false });
    battery.isBatteryOptimizationEnabledAsync.mockRejectedValue(new Error('not available'));
    place.getBackgroundPermission.mockRejectedValue(new Error('no module'));
    place.getForegroundPermission.mockRejectedValue(new Error('no module'));
    place.locationServicesEnabled.mockRejectedValue(new Error('no module'));
    expect(await readDeviceState()).toEqual({
      permission: 'none',
      services: false,
      battery: null,
      charging: null,
      power_saver: false,
      battery_optimised: null,
      app_version: '1.4.2',
    });
  });
});
