import { haversineKm, type LatLng } from '../../lib/great-circle.ts';

// How far a position is from a site's circle.

/** The position's accuracy counts in the employee's favour up to this much. */
export const ACCURACY_CREDIT_MAX_M = 100;
/** A degree of a great circle on the sphere that distances are measured on (radius 6371 km). */
export const METRES_PER_DEGREE = (6_371_000 * Math.PI) / 180;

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
