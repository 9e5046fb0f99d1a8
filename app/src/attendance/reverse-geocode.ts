import { reversePlaces, type Place } from '@/core/location';
import { withDeadline } from '@/core/request-deadline';

const PART_FIELDS = ['name', 'street', 'district', 'city', 'region'] as const;
const MAX_PARTS = 3;
/** How long a punch or a background ping waits for an address before going on without one. */
export const GEOCODE_TIMEOUT_MS = 10_000;

/**
 * At most three parts of a geocoded place, in the order name, street, district, city, region,
 * skipping empty values and values already taken; nothing when no part is left.
 */
export function shortAddress(place: Partial<Place>): string | undefined {
  const parts: string[] = [];
  for (const field of PART_FIELDS) {
    const value = place[field];
    if (typeof value !== 'string' || value.trim() === '' || parts.includes(value)) continue;
    parts.push(value);
    if (parts.length === MAX_PARTS) break;
  }
  const text = parts.join(', ');
  return text === '' ? undefined : text;
}

/**
 * A short address of a coordinate, or nothing; never fails. The platform geocoder has no time
 * limit of its own, so past GEOCODE_TIMEOUT_MS the address is given up on.
 */
export async function reverseGeocode(latitude: number, longitude: number): Promise<string | undefined> {
  try {
    const places = await withDeadline(
      GEOCODE_TIMEOUT_MS,
      () => reversePlaces(latitude, longitude),
      () => new Error('Geocoder gave no answer in time'),
    );
    const first = places?.[0];
    return first ? shortAddress(first) : undefined;
  } catch {
    return undefined;
  }
}
