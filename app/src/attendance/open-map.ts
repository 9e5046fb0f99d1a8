import { openUrl } from '@/core/linking';

/** The Google Maps search link for one point. */
export function mapSearchUrl(latitude: number, longitude: number): string {
  return `https://www.google.com/maps/search/?api=1&query=${latitude},${longitude}`;
}

/** Opens a map search for a point; does nothing unless both coordinates are present. */
export function openMap(latitude?: number | null, longitude?: number | null): void {
  if (latitude == null || longitude == null) return;
  openUrl(mapSearchUrl(latitude, longitude)).catch(() => {
    // no map app and no browser: nothing more to do
  });
}
