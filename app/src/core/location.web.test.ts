/*
 * Runs the browser twin of the location module against a stubbed expo-location and a hand-made
 * `navigator.geolocation`, whose watch callback the test calls itself to play the page's
 * movements. Handlers and watches live in module-level maps, so the watch test stops its task and
 * removes the fake navigator before the last test, which needs a page without geolocation.
 */
import * as Location from 'expo-location';

import {
  backgroundUpdatesStarted,
  currentPosition,
  defineBackgroundTask,
  reversePlaces,
  startBackgroundUpdates,
  stopBackgroundUpdates,
} from './location.web';

// `Accuracy.Balanced` must be present because the shared location module reads it while loading.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  getCurrentPositionAsync: jest.fn(),
}));

const getCurrentPosition = jest.mocked(Location.getCurrentPositionAsync);

describe('location on the web', () => {
  it('asks the browser for a fresh position, never a cached one', async () => {
    getCurrentPosition.mockResolvedValue({
      coords: { latitude: 28.6129, longitude: 77.2295, accuracy: 30, altitude: null, altitudeAccuracy: null, heading: null, speed: null },
      timestamp: 0,
    });
    await expect(currentPosition()).resolves.toEqual({ latitude: 28.6129, longitude: 77.2295, accuracy: 30, mocked: false });
    expect(getCurrentPosition).toHaveBeenCalledWith({ accuracy: 3, maximumAge: 0 });
  });

  it("hands the task the page's positions that moved the distance from the last one handed on", async () => {
    // Captures the callback of the latest watch, so positions can be reported by hand; each watch
    // gets the id 4.
    let report: PositionCallback = () => undefined;
    const geolocation = { watchPosition: jest.fn((callback: PositionCallback) => ((report = callback), 4)), clearWatch: jest.fn() };
    Object.defineProperty(globalThis, 'navigator', { value: { geolocation }, configurable: true });
    const handler = jest.fn(async () => undefined);
    defineBackgroundTask('watched', handler);
    await startBackgroundUpdates('watched', { distanceInterval: 200 });
    // Starting a task that is already watched does nothing, hence the single `watchPosition` call.
    await startBackgroundUpdates('watched', { distanceInterval: 200 });
    expect(geolocation.watchPosition).toHaveBeenCalledTimes(1);
    const at = (latitude: number, timestamp: number) =>
      report({ coords: { latitude, longitude: 77.2, accuracy: 15 }, timestamp } as GeolocationPosition);
    at(28.6, 1); // where the watch starts
    at(28.601, 2); // about 110 m on
    at(28.603, 3); // about 330 m from the start
    at(28.604, 4); // about 110 m on again
    // At a 200 m minimum, 28.601 is dropped and the start stays the reference, so 28.603 is
    // measured from 28.6 and handed on. It becomes the new reference, and 28.604 falls short of
    // it.
    expect(handler.mock.calls).toEqual([[[{ latitude: 28.603, longitude: 77.2, accuracy: 15, mocked: false, timestamp: 3 }]]]);
    await expect(backgroundUpdatesStarted('watched')).resolves.toBe(true);

    // a punch's fresh position: the watch steps aside for it and then goes on from where it was
    getCurrentPosition.mockImplementation(async () => {
      // Checked inside the request itself, which shows the watch was cleared before the position
      // was asked for, not afterwards.
      expect(geolocation.clearWatch).toHaveBeenCalledWith(4);
      return { coords: { latitude: 28.604, longitude: 77.2, accuracy: 15, altitude: null, altitudeAccuracy: null, heading: null, speed: null }, timestamp: 5 };
    });
    await currentPosition();
    expect(geolocation.watchPosition).toHaveBeenCalledTimes(2);
    at(28.6045, 6); // about 160 m from the last handed on: no move yet
    expect(handler).toHaveBeenCalledTimes(1);
    // Forgets the clearing done by the pause, so the next check can only be met by the stop.
    geolocation.clearWatch.mockClear();

    await stopBackgroundUpdates('watched');
    expect(geolocation.clearWatch).toHaveBeenCalledWith(4);
    await expect(backgroundUpdatesStarted('watched')).resolves.toBe(false);
    Reflect.deleteProperty(globalThis, 'navigator');
  });

  it('finds no places and, without a geolocation, ends the background calls quietly', async () => {
    await expect(reversePlaces(28.6, 77.2)).resolves.toEqual([]);
    await expect(startBackgroundUpdates('dozoruvi-background-location', {})).resolves.toBeUndefined();
    await expect(backgroundUpdatesStarted('dozoruvi-background-location')).resolves.toBe(false);
  });
});
