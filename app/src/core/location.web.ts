// Browsers have neither a geocoder nor background location updates: geocoding finds
// nothing and the background calls end quietly.
import type { BackgroundUpdateOptions, Place } from './location-common';

export * from './location-common';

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
