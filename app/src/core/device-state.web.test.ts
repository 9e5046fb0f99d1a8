/*
 * Runs the browser's readDeviceState against a fake navigator holding just the fields a case
 * names. What is left out stands for an API the browser lacks.
 */
import { readDeviceState } from './device-state.web';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '1.4.2' } } }));

function browser(fields: Record<string, unknown>) {
  // `configurable` lets afterEach delete the property and the next case define it again.
  Object.defineProperty(globalThis, 'navigator', { value: fields, configurable: true });
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'navigator');
});

describe("the browser's state", () => {
  it('reports a granted location as foreground only, with the battery where the browser offers it', async () => {
    browser({
      geolocation: {},
      permissions: { query: async () => ({ state: 'granted' }) },
      getBattery: async () => ({ level: 0.8, charging: true }),
    });
    await expect(readDeviceState()).resolves.toEqual({
      permission: 'foreground',
      services: true,
      battery: 0.8,
      charging: true,
      power_saver: null,
      battery_optimised: null,
      app_version: '1.4.2',
    });
  });

  it('gives null for the battery without the Battery Status API, and "none" when location is not granted', async () => {
    // A "prompt" answer is not yet a grant, so it reads as "none"; services is false because this
    // navigator has no geolocation.
    browser({ permissions: { query: async () => ({ state: 'prompt' }) } });
    expect(await readDeviceState()).toMatchObject({ permission: 'none', services: false, battery: null, charging: null });
  });
});
