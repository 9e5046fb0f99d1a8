import { openUrl } from '@/core/linking';

import type { Coordinate } from './route-types';

export const MAX_WAYPOINTS = 20;
const DIRECTIONS_URL = 'https://www.google.com/maps/dir/';

/**
 * The inner points (strictly between the first and the last) taken every `step`-th, the step
 * being the inner count divided by 20, rounded up, at least 1: never more than 20, and the
 * first inner point always among them.
 */
export function pickWaypoints<T>(points: readonly T[]): T[] {
  const inner = points.slice(1, -1);
  const step = Math.max(1, Math.ceil(inner.length / MAX_WAYPOINTS));
  const picked: T[] = [];
  for (let i = 0; i < inner.length; i += step) picked.push(inner[i]);
  return picked;
}

/** A number in its shortest exact decimal form, never in exponent notation. */
export function plainNumber(n: number): string {
  const text = String(n);
  if (!/e/i.test(text)) return text;
  // Below 1e-6 String() switches to exponents; toFixed(20) is exact enough and trimmed.
  return n.toFixed(20).replace(/\.?0+$/, '');
}

function pair(point: Coordinate): string {
  return `${plainNumber(point.latitude)},${plainNumber(point.longitude)}`;
}

/** The Google Maps directions link through the points; undefined without any point. */
export function directionsUrl(points: readonly Coordinate[]): string | undefined {
  if (points.length === 0) return undefined;
  const origin = points[0];
  const destination = points[points.length - 1];
  const waypoints = pickWaypoints(points);
  let url = `${DIRECTIONS_URL}?api=1&origin=${pair(origin)}&destination=${pair(destination)}`;
  // encodeURIComponent leaves exactly letters, digits and - _ . ! ~ * ' ( ) as they are.
  if (waypoints.length > 0) url += `&waypoints=${encodeURIComponent(waypoints.map(pair).join('|'))}`;
  return url;
}

/** Opens the route as directions in Google Maps; does nothing without a point. */
export function openInGoogleMaps(points: readonly Coordinate[]): void {
  const url = directionsUrl(points);
  if (!url) return;
  openUrl(url).catch(() => {
    // no browser and no map app: nothing more to do
  });
}
