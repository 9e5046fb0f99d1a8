// Browsers have neither a geocoder nor background location updates: geocoding finds nothing,
// and "background" updates are the page's own position watch, which lasts while the page is open.
import * as Location from 'expo-location';

import { toPosition, type BackgroundUpdateOptions, type Place, type Position, type TaskLocation } from './location-common';

export * from './location-common';

/**
 * The current position at balanced accuracy. expo-location's browser module accepts a
 * cached fix of any age unless told otherwise, which would let a punch carry the position
 * the page had when it was opened.
 */
export async function currentPosition(): Promise<Position> {
  const options = { accuracy: Location.Accuracy.Balanced, maximumAge: 0 } as Location.LocationOptions;
  // While a watch runs, Chromium answers a request for a fresh fix only with the watch's next
  // update, which a phone standing still never sends: the watch steps aside for the request.
  const paused = [...watches.values()];
  paused.forEach((watch) => watch.pause());
  try {
    return toPosition(await Location.getCurrentPositionAsync(options));
  } finally {
    paused.forEach((watch) => watch.resume());
  }
}

export async function reversePlaces(_latitude: number, _longitude: number): Promise<Place[]> {
  return [];
}

export async function forwardGeocode(_text: string): Promise<{ latitude: number; longitude: number }[]> {
  return [];
}

type TaskHandler = (locations: TaskLocation[]) => Promise<void>;

interface Watch {
  pause(): void;
  resume(): void;
}

const handlers = new Map<string, TaskHandler>();
const watches = new Map<string, Watch>();

/** Metres between two positions; an equirectangular estimate, close enough at a few hundred metres. */
function metresBetween(a: TaskLocation, b: TaskLocation): number {
  const rad = Math.PI / 180;
  const x = (b.longitude - a.longitude) * rad * Math.cos(((a.latitude + b.latitude) / 2) * rad);
  const y = (b.latitude - a.latitude) * rad;
  return Math.hypot(x, y) * 6_371_000;
}

/** Keeps the handler the page's position watch hands positions to. */
export function defineBackgroundTask(task: string, handler: TaskHandler): void {
  handlers.set(task, handler);
}

/**
 * Watches the page's position and hands the task each position at least `distanceInterval`
 * metres from the last one handed on; the first fix is where the watch starts, not a move.
 */
export async function startBackgroundUpdates(task: string, options: BackgroundUpdateOptions): Promise<void> {
  if (watches.has(task) || typeof navigator === 'undefined' || !navigator.geolocation) return;
  const geolocation = navigator.geolocation;
  const minimum = options.distanceInterval ?? 0;
  let last: TaskLocation | null = null;
  const report = (position: GeolocationPosition) => {
    const here: TaskLocation = {
      latitude: position.coords.latitude,
      longitude: position.coords.longitude,
      accuracy: Number.isFinite(position.coords.accuracy) ? position.coords.accuracy : null,
      mocked: false,
      timestamp: position.timestamp,
    };
    const first = last === null;
    if (last !== null && metresBetween(last, here) < minimum) return;
    last = here;
    if (!first) void handlers.get(task)?.([here]);
  };
  const watchOptions = { enableHighAccuracy: false, maximumAge: 0 };
  let id: number | null = geolocation.watchPosition(report, () => undefined, watchOptions);
  watches.set(task, {
    pause() {
      if (id !== null) geolocation.clearWatch(id);
      id = null;
    },
    resume() {
      id ??= geolocation.watchPosition(report, () => undefined, watchOptions);
    },
  });
}

export async function stopBackgroundUpdates(task: string): Promise<void> {
  watches.get(task)?.pause();
  watches.delete(task);
}

export async function backgroundUpdatesStarted(task: string): Promise<boolean> {
  return watches.has(task);
}
