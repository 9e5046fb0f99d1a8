/*
 * Checks the browser variant with expo-location replaced by a small stub: a position request must
 * rule out cached fixes, while geocoding and background calls must resolve without the library.
 */
import * as Location from 'expo-location';

import { backgroundUpdatesStarted, currentPosition, reversePlaces, startBackgroundUpdates } from './location.web';

// `Accuracy` has to be in the stub, because location-common reads `Accuracy.Balanced` as soon as
// it loads.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  getCurrentPositionAsync: jest.fn(),
}));

const getCurrentPosition = jest.mocked(Location.getCurrentPositionAsync);

describe('location on the web', () => {
  it('asks the browser for a fresh position, never a cached one', async () => {
    // The answer has no `mocked` field, which toPosition turns into false.
    getCurrentPosition.mockResolvedValue({
      coords: { latitude: 28.6129, longitude: 77.2295, accuracy: 30, altitude: null, altitudeAccuracy: null, heading: null, speed: null },
      timestamp: 0,
    });
    await expect(currentPosition()).resolves.toEqual({ latitude: 28.6129, longitude: 77.2295, accuracy: 30, mocked: false });
    expect(getCurrentPosition).toHaveBeenCalledWith({ accuracy: 3, maximumAge: 0 });
  });

  it('finds no places and ends the background calls quietly', async () => {
    await expect(reversePlaces(28.6, 77.2)).resolves.toEqual([]);
    await expect(startBackgroundUpdates('dozoruvi-background-location', {})).resolves.toBeUndefined();
    await expect(backgroundUpdatesStarted('dozoruvi-background-location')).resolves.toBe(false);
  });
});
