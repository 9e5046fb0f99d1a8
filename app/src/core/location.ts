import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { toPosition, toTaskLocation, type BackgroundUpdateOptions, type Place, type Position, type TaskLocation } from './location-common';

export * from './location-common';

/** The current position at balanced accuracy. */
export async function currentPosition(): Promise<Position> {
  return toPosition(await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }));
}

export function reversePlaces(latitude: number, longitude: number): Promise<Place[]> {
  return Location.reverseGeocodeAsync({ latitude, longitude });
}

/**
 * Keeps just the coordinates of each match; a text without a match gives an empty array.
 */
export async function forwardGeocode(text: string): Promise<{ latitude: number; longitude: number }[]> {
  const found = await Location.geocodeAsync(text);
  return found.map(({ latitude, longitude }) => ({ latitude, longitude }));
}

/**
 * `task` must be the name already given to defineBackgroundTask, which holds the handler for the
 * updates.
 */
export function startBackgroundUpdates(task: string, options: BackgroundUpdateOptions): Promise<void> {
  return Location.startLocationUpdatesAsync(task, options);
}

export function stopBackgroundUpdates(task: string): Promise<void> {
  return Location.stopLocationUpdatesAsync(task);
}

export function backgroundUpdatesStarted(task: string): Promise<boolean> {
  return Location.hasStartedLocationUpdatesAsync(task);
}

/**
 * Registers the handler that the platform wakes with a batch of locations, also while no
 * screen is shown. Must run when the code loads, before any update is started.
 */
export function defineBackgroundTask(task: string, handler: (locations: TaskLocation[]) => Promise<void>): void {
  TaskManager.defineTask<{ locations?: Location.LocationObject[] }>(task, async ({ data, error }) => {
    if (error || !data?.locations) return;
    await handler(data.locations.map(toTaskLocation));
  });
}
