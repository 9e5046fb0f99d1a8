import type { LatLng } from '../../lib/great-circle.ts';
import { METRES_PER_DEGREE, signedEdgeMetres, type Circle } from './geometry.ts';

// The nearest edge among many circles without measuring to each: the circles sorted by the
// latitude of their centre, looked at outwards from the position's latitude. A centre d degrees
// of latitude away is at least d degrees of a great circle away, so once that, less the largest
// radius, is farther than the nearest edge found, no circle beyond it can be nearer.

export interface IndexedCircle extends Circle {
  id: number;
}

export interface NearestEdge<T extends IndexedCircle> {
  circle: T;
  /** Metres from the circle's edge, negative inside it. */
  edgeM: number;
}

/** Room for the rounding of the latitude bound against the distance measured. */
const BOUND_SLACK_M = 1;

/** The circle whose edge is nearer; on a tie, the one with the smaller id. */
function nearer<T extends IndexedCircle>(best: NearestEdge<T> | null, circle: T, edgeM: number): boolean {
  return best === null || edgeM < best.edgeM || (edgeM === best.edgeM && circle.id < best.circle.id);
}

export class CirclesByLatitude<T extends IndexedCircle> {
  private readonly circles: T[];
  private readonly largestRadiusM: number;

  constructor(circles: Iterable<T>) {
    this.circles = [...circles].sort((a, b) => a.latitude - b.latitude || a.id - b.id);
    this.largestRadiusM = this.circles.reduce((largest, circle) => Math.max(largest, circle.radius_m), 0);
  }

  get size(): number {
    return this.circles.length;
  }

  /** The first index whose latitude is not below `latitude`. */
  private firstAtOrAbove(latitude: number): number {
    let low = 0;
    let high = this.circles.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this.circles[middle].latitude < latitude) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  /** The circle whose edge is nearest the position, or `best` when none is nearer than it. */
  nearest(position: LatLng, best: NearestEdge<T> | null = null): NearestEdge<T> | null {
    const start = this.firstAtOrAbove(position.latitude);
    const beyondReach = (circle: T, found: NearestEdge<T> | null) =>
      found !== null && Math.abs(circle.latitude - position.latitude) * METRES_PER_DEGREE - this.largestRadiusM - BOUND_SLACK_M > found.edgeM;
    for (let i = start; i < this.circles.length && !beyondReach(this.circles[i], best); i++) {
      const edgeM = signedEdgeMetres(position, this.circles[i]);
      if (nearer(best, this.circles[i], edgeM)) best = { circle: this.circles[i], edgeM };
    }
    for (let i = start - 1; i >= 0 && !beyondReach(this.circles[i], best); i--) {
      const edgeM = signedEdgeMetres(position, this.circles[i]);
      if (nearer(best, this.circles[i], edgeM)) best = { circle: this.circles[i], edgeM };
    }
    return best;
  }
}
