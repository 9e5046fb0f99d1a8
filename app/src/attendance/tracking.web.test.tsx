/*
 * Checks that a freshly opened page takes up the position watch again when the duty is open, and
 * leaves it alone otherwise. The hook runs through the web modules down to a fake
 * `navigator.geolocation`, with just the permission answer replaced.
 */
import { renderHook } from '@testing-library/react-native';

import { backgroundUpdatesStarted, stopBackgroundUpdates } from '@/core/location';

import { LOCATION_TASK, useTrackingResumedOnDuty } from './tracking';

// the web build's modules, as its bundler picks them
jest.mock('@/core/capabilities', () => jest.requireActual('@/core/capabilities.web'));
jest.mock('@/core/location', () => ({
  ...jest.requireActual('@/core/location.web'),
  // the browser's own answer, as a page whose site may use the position gets it
  requestBackgroundPermission: async () => ({ granted: true, canAskAgain: true }),
}));
jest.mock('@/core/periodic-task', () => jest.requireActual('@/core/periodic-task.web'));

const geolocation = { watchPosition: jest.fn(() => 7), clearWatch: jest.fn() };

// Defined as a property because `navigator` may be a getter that plain assignment can't replace.
beforeAll(() => Object.defineProperty(globalThis, 'navigator', { value: { geolocation }, configurable: true }));
afterEach(async () => {
  // Ends the watch the open case leaves running before the calls are cleared, so neither carries
  // over to the next case.
  await stopBackgroundUpdates(LOCATION_TASK);
  jest.clearAllMocks();
});

describe('a new page during an open duty', () => {
  it.each([
    [true, true],
    [false, false],
  ])('with the duty open %s, watches the position again: %s', async (open, watched) => {
    renderHook(() => useTrackingResumedOnDuty(open));
    // The hook starts tracking without handing back a promise; this timer lets the pending promise
    // steps finish before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await backgroundUpdatesStarted(LOCATION_TASK)).toBe(watched);
    expect(geolocation.watchPosition).toHaveBeenCalledTimes(watched ? 1 : 0);
  });
});
