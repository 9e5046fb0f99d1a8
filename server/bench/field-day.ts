// One field employee's working day: where the phone is from check-in to check-out (stays at
// customer sites joined by drives through the city), and the points it reports.
import type { Random } from './random.ts';

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface Place {
  position: LatLng;
  address: string;
}

export interface Territory {
  city: string;
  base: Place;
  /** The customer sites this employee visits, a few of them each day. */
  sites: Place[];
}

/**
 * A corner of the day's track. Steps stay in time order, and positions between two of them are
 * interpolated.
 */
interface Step {
  minute: number;
  position: LatLng;
}

export interface FieldDay {
  steps: Step[];
  start: Place;
  end: Place;
  /** Road distance of the planned drives, km. */
  distanceKm: number;
  sitesVisited: number;
}

export interface ReportedPoint {
  type: 'check-in' | 'ping' | 'check-out';
  /**
   * Minutes after local midnight; the caller turns them into instants.
   */
  minute: number;
  latitude: number;
  longitude: number;
  accuracy: number;
  /**
   * Set for the two punches, null for pings.
   */
  address: string | null;
}

const CITIES = [
  { name: 'Jaipur', latitude: 26.9124, longitude: 75.7873 },
  { name: 'Pune', latitude: 18.5204, longitude: 73.8567 },
  { name: 'Lucknow', latitude: 26.8467, longitude: 80.9462 },
  { name: 'Indore', latitude: 22.7196, longitude: 75.8577 },
  { name: 'Ahmedabad', latitude: 23.0225, longitude: 72.5714 },
  { name: 'Nagpur', latitude: 21.1458, longitude: 79.0882 },
];

const LOCALITIES = [
  'Civil Lines', 'Station Road', 'MI Road', 'Gandhi Nagar', 'Shastri Nagar', 'Industrial Area',
  'Market Yard', 'Bus Stand', 'Sector 4', 'Sector 11', 'Ring Road', 'Transport Nagar',
  'Old City', 'Collectorate', 'Mall Road', 'Nehru Colony', 'Tilak Nagar', 'Azad Chowk',
];

/**
 * Length of one degree of latitude, about 111.19 km on a sphere of radius 6371 km.
 */
const KM_PER_DEGREE = (Math.PI / 180) * 6371;
/** Roads are longer than the straight line between two places. */
const ROAD_FACTOR = 1.3;
const PING_MINUTES = 15;

/**
 * Treats the ground as flat, which is good enough for a few kilometres. A degree of longitude
 * shrinks with the cosine of the latitude: at 26.9° it is about 99 km, so the same eastward
 * distance needs more degrees than it would at the equator.
 */
export function offsetKm(origin: LatLng, northKm: number, eastKm: number): LatLng {
  return {
    latitude: origin.latitude + northKm / KM_PER_DEGREE,
    longitude: origin.longitude + eastKm / (KM_PER_DEGREE * Math.cos((origin.latitude * Math.PI) / 180)),
  };
}

/**
 * Great-circle distance, without the road factor, which `planDay` applies itself.
 */
export function haversineKm(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

export function territory(random: Random): Territory {
  const city = random.pick(CITIES);
  // Offsets are drawn per axis, so places fill a square, and a corner lies about 1.4 times
  // `radiusKm` away. The order of the draws is part of the result: moving one changes what a given
  // seed produces.
  const place = (radiusKm: number): Place => ({
    position: offsetKm(city, random.between(-radiusKm, radiusKm), random.between(-radiusKm, radiusKm)),
    address: `${random.pick(LOCALITIES)}, ${city.name}`,
  });
  return { city: city.name, base: place(5), sites: Array.from({ length: 8 }, () => place(11)) };
}

function shuffled<T>(random: Random, items: readonly T[]): T[] {
  // Shuffles a copy, because the same territory is planned again for each worked day.
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = random.int(0, i);
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/** A day from `startMinute` to `endMinute` (minutes after local midnight): base, 3–5 sites, maybe back. */
export function planDay(random: Random, area: Territory, startMinute: number, endMinute: number): FieldDay {
  // Cutting a shuffled list keeps one site from being picked twice in a day.
  const visits = shuffled(random, area.sites).slice(0, random.int(3, 5));
  const stops: Place[] = [area.base, ...visits];
  // The return to base adds a leg and a stay but isn't counted in `sitesVisited`.
  if (random.chance(0.5)) stops.push(area.base);

  // `slice(1)` shifts the indexes, so `stops[i]` is the place before `stop`, and leg `i` leads to
  // stop `i + 1`.
  const legsKm = stops.slice(1).map((stop, i) => haversineKm(stops[i].position, stop.position) * ROAD_FACTOR);
  const distanceKm = legsKm.reduce((sum, km) => sum + km, 0);
  const available = endMinute - startMinute;
  const speedKmh = random.between(18, 28);
  // Driving takes at most 60 % of the day; a longer plan is driven faster.
  const driveScale = Math.min(1, (0.6 * available) / Math.max(1, (distanceKm / speedKmh) * 60));
  // For example, 60 km at 20 km/h takes 180 minutes. In a 100-minute day the scale is 60 / 180, so
  // the drives shrink to 60 minutes and 40 are left for stays.
  const driveMinutes = legsKm.map((km) => (km / speedKmh) * 60 * driveScale);
  const weights = stops.map(() => random.between(0.5, 1.5));
  const stayTotal = available - driveMinutes.reduce((sum, m) => sum + m, 0);
  const weightTotal = weights.reduce((sum, w) => sum + w, 0);

  const steps: Step[] = [];
  let minute = startMinute;
  // Each stop gives two steps at one position, arrival and departure, so interpolation stands
  // still during a stay and moves during a drive. Drives and stays add up to `available`, which
  // brings the last departure to `endMinute`, apart from floating-point rounding.
  stops.forEach((stop, i) => {
    if (i > 0) minute += driveMinutes[i - 1];
    steps.push({ minute, position: stop.position });
    minute += (stayTotal * weights[i]) / weightTotal;
    steps.push({ minute, position: stop.position });
  });
  return { steps, start: stops[0], end: stops[stops.length - 1], distanceKm, sitesVisited: visits.length };
}

/**
 * Needs at least one step, in time order. Minutes outside the plan get the first or last position.
 */
function positionAt(steps: readonly Step[], minute: number): LatLng {
  if (minute <= steps[0].minute) return steps[0].position;
  for (let i = 1; i < steps.length; i++) {
    const a = steps[i - 1];
    const b = steps[i];
    if (minute <= b.minute) {
      // Share of the segment already covered: with steps at 600 and 620, minute 605 gives 0.25.
      const f = b.minute === a.minute ? 1 : (minute - a.minute) / (b.minute - a.minute);
      return {
        latitude: a.position.latitude + (b.position.latitude - a.position.latitude) * f,
        longitude: a.position.longitude + (b.position.longitude - a.position.longitude) * f,
      };
    }
  }
  return steps[steps.length - 1].position;
}

/**
 * The check-in, a ping every 15 minutes while on duty, and the check-out (unless the duty is
 * still open at `untilMinute`). Positions carry a GPS error within the reported accuracy.
 */
export function reportedPoints(random: Random, day: FieldDay, untilMinute: number, checkedOut: boolean): ReportedPoint[] {
  const start = day.steps[0].minute;
  // An open duty stops at `untilMinute` even though its plan runs on; for a finished one the
  // plan's last step decides and `untilMinute` is ignored.
  const end = checkedOut ? day.steps[day.steps.length - 1].minute : untilMinute;
  const report = (type: ReportedPoint['type'], minute: number, address: string | null): ReportedPoint => {
    const accuracy = Math.round(random.between(30, 100));
    // Metres to kilometres: an accuracy of 50 allows an error of up to 30 m, in the random
    // direction drawn next.
    const errorKm = (random.next() * accuracy * 0.6) / 1000;
    const angle = random.next() * 2 * Math.PI;
    const seen = offsetKm(positionAt(day.steps, minute), Math.cos(angle) * errorKm, Math.sin(angle) * errorKm);
    return {
      type,
      minute,
      latitude: Math.round(seen.latitude * 1e7) / 1e7,
      longitude: Math.round(seen.longitude * 1e7) / 1e7,
      accuracy,
      address,
    };
  };
  const points = [report('check-in', start, day.start.address)];
  // The end is exclusive: an open duty from 570 to 615 pings at 585 and 600. Points come out in
  // time order, which the caller relies on when it keeps the last punch.
  for (let minute = start + PING_MINUTES; minute < end; minute += PING_MINUTES) points.push(report('ping', minute, null));
  if (checkedOut) points.push(report('check-out', end, day.end.address));
  return points;
}
