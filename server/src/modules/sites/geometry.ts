import { haversineKm, type LatLng } from '../../lib/great-circle.ts';

// How far a position is from a site's circle, and the box of coordinates around a position
// that holds every centre within some distance of it.

/** The position's accuracy counts in the employee's favour up to this much. */
export const ACCURACY_CREDIT_MAX_M = 100;
/** A degree of a great circle on the sphere that distances are measured on (radius 6371 km). */
const METRES_PER_DEGREE = (6_371_000 * Math.PI) / 180;

export interface Circle extends LatLng {
  radius_m: number;
}

export interface EdgeDistance {
  /** Metres from the circle's edge, 0 inside it. */
  distanceM: number;
  /** Inside once the accuracy (at most 100 m, none when unknown) is taken off the distance. */
  inside: boolean;
}

/** The metres from the centre less the radius: negative inside the circle. */
export function signedEdgeMetres(position: LatLng, circle: Circle): number {
  return haversineKm(position, circle) * 1000 - circle.radius_m;
}

export function edgeDistance(position: LatLng, accuracy: number | null, circle: Circle): EdgeDistance {
  const edge = signedEdgeMetres(position, circle);
  const credit = Math.min(Math.max(accuracy ?? 0, 0), ACCURACY_CREDIT_MAX_M);
  return { distanceM: Math.max(0, Math.round(edge)), inside: edge - credit <= 0 };
}

export interface Box {
  minLat: number;
  maxLat: number;
  /** Null when the box spans every longitude (near a pole, or wider than the globe). */
  minLng: number | null;
  maxLng: number | null;
}

/**
 * Coordinates around `centre` holding every point within `metres` of it: a degree of latitude
 * is a degree of a great circle; a degree of longitude shrinks with the cosine of the latitude,
 * taken at the box's edge nearest a pole. Widened by 1 % against rounding.
 */
export function boxAround(centre: LatLng, metres: number): Box {
  const dLat = (metres * 1.01) / METRES_PER_DEGREE;
  const minLat = centre.latitude - dLat;
  const maxLat = centre.latitude + dLat;
  const polewards = Math.max(Math.abs(minLat), Math.abs(maxLat));
  if (polewards >= 89) return { minLat, maxLat, minLng: null, maxLng: null };
  const dLng = (metres * 1.01) / (METRES_PER_DEGREE * Math.cos((polewards * Math.PI) / 180));
  if (dLng >= 180 || centre.longitude - dLng < -180 || centre.longitude + dLng > 180) {
    // across the date line: all longitudes, which stays correct and only costs the rare case
    return { minLat, maxLat, minLng: null, maxLng: null };
  }
  return { minLat, maxLat, minLng: centre.longitude - dLng, maxLng: centre.longitude + dLng };
}
