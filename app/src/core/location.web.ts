// Browsers have neither a geocoder nor background location updates: geocoding finds
// nothing and the background calls end quietly.
import * as Location from 'expo-location';

import { toPosition, type BackgroundUpdateOptions, type Place, type Position } from './location-common';

export * from './location-common';

/**
 * The current position at balanced accuracy. expo-location's browser module accepts a
 * cached fix of any age unless told otherwise, which would let a punch carry the position
 * the page had when it was opened.
 */
export async function currentPosition(): Promise<Position> {
  const options = { accuracy: Location.Accuracy.Balanced, maximumAge: 0 } as Location.LocationOptions;
  return toPosition(await Location.getCurrentPositionAsync(options));
}

export async function reversePlaces(_latitude: number, _longitude: number): Promise<Place[]> {
  return [];
}

export async function forwardGeocode(_text: string): Promise<{ latitude: number; longitude: number }[]> {
  return [];
}

export async function startBackgroundUpdates(_task: string, _options: BackgroundUpdateOptions): Promise<void> {}

export async function stopBackgroundUpdates(_task: string): Promise<void> {}

export async function backgroundUpdatesStarted(_task: string): Promise<boolean> {
  return false;
}
