import { forwardGeocode } from '@/core/location';

import type { LatLng } from './haversine';

/** The point of a typed place: the first forward-geocoding result of the trimmed text, or nothing. */
export async function geocodeText(text: string): Promise<LatLng | undefined> {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  try {
    const found = await forwardGeocode(trimmed);
    const first = found?.[0];
    return first ? { lat: first.latitude, lng: first.longitude } : undefined;
  } catch {
    return undefined;
  }
}
