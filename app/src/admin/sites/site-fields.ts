/*
 * Converts between a stored site, the text entries of its form and the body sent to save it.
 * siteTexts fills the form, readSite checks it and builds the body, and the two label functions
 * describe a site in lists. Everything here is pure: no function changes its arguments or keeps
 * state.
 */
import type { Site, SiteBody } from './site-requests';

// The site form's entries as typed, read into the service's body with an error under each
// entry that cannot be sent; the service checks the same rules again.

export const SITE_RADIUS_MIN_M = 50;
export const SITE_RADIUS_MAX_M = 5000;
export const SITE_NAME_MAX = 100;
export const SITE_ADDRESS_MAX = 200;
export const DEFAULT_RADIUS_M = 200;

/**
 * All entries stay text, numbers included, so a half-typed value such as "28." can be held while
 * the user is still typing.
 */
export interface SiteTexts {
  name: string;
  address: string;
  latitude: string;
  longitude: string;
  radius: string;
}

export interface Assignment {
  forEveryone: boolean;
  userIds: number[];
}

export type SiteField = keyof SiteTexts;
export type SiteErrors = Partial<Record<SiteField, string>>;

export const RADIUS_ERROR = `Radius ${SITE_RADIUS_MIN_M} se ${SITE_RADIUS_MAX_M} m tak poore metre mein ho`;

export const EMPTY_SITE: SiteTexts = { name: '', address: '', latitude: '', longitude: '', radius: String(DEFAULT_RADIUS_M) };

/** Six decimals: about 10 cm, finer than any phone's fix. */
export const coordinateText = (value: number) => String(Number(value.toFixed(6)));

export function siteTexts(site: Site): SiteTexts {
  return {
    name: site.name,
    address: site.address ?? '',
    latitude: coordinateText(site.latitude),
    longitude: coordinateText(site.longitude),
    radius: String(site.radius_m),
  };
}

/**
 * Gives null for text that is not a plain decimal. The pattern is stricter than Number alone,
 * which would read blank text as 0 and accept "1e3"; "+5", "5." and ".5" pass.
 */
function readNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[-+]?(\d+\.?\d*|\.\d+)$/.test(trimmed)) return null;
  return Number(trimmed);
}

/**
 * The limit counts in both directions and is itself allowed: with 90, both "-90" and "90" pass and
 * "91" gives null.
 */
function readCoordinate(text: string, limit: number): number | null {
  const value = readNumber(text);
  return value !== null && Math.abs(value) <= limit ? value : null;
}

/** The body to send, or the errors to show under the entries. */
export function readSite(texts: SiteTexts, assignment: Assignment): { body: SiteBody } | { errors: SiteErrors } {
  // Errors are gathered for all entries before returning, so the user sees every problem at once.
  const errors: SiteErrors = {};
  // The length is measured on the trimmed name and in code points, so an emoji stored as two
  // UTF-16 units counts as one character.
  const name = texts.name.trim();
  if (name === '') errors.name = 'Site ka naam bharein';
  else if (Array.from(name).length > SITE_NAME_MAX) errors.name = `Site ka naam ${SITE_NAME_MAX} akshar tak`;
  const latitude = readCoordinate(texts.latitude, 90);
  if (latitude === null) errors.latitude = 'Latitude -90 se 90 ke beech ka number ho';
  const longitude = readCoordinate(texts.longitude, 180);
  if (longitude === null) errors.longitude = 'Longitude -180 se 180 ke beech ka number ho';
  const radius = readNumber(texts.radius);
  // Whole metres only: "120.5" is refused, while "200.0" passes because it reads as the integer
  // 200.
  if (radius === null || !Number.isInteger(radius) || radius < SITE_RADIUS_MIN_M || radius > SITE_RADIUS_MAX_M) errors.radius = RADIUS_ERROR;
  // The null checks add no new case, since each null has already set an error; they let TypeScript
  // treat the three values as numbers below.
  if (Object.keys(errors).length > 0 || latitude === null || longitude === null || radius === null) return { errors };
  const address = texts.address.trim();
  // A blank address is left out of the body entirely. The IDs are copied before sorting, so the
  // caller's array keeps its order, and compared as numbers, because the default sort compares
  // text and would put 10 before 9.
  return {
    body: {
      name,
      latitude,
      longitude,
      radius_m: radius,
      ...(address ? { address } : {}),
      for_everyone: assignment.forEveryone,
      user_ids: assignment.forEveryone ? [] : [...assignment.userIds].sort((a, b) => a - b),
    },
  };
}

/** "Sab employees", or how many the site is assigned to. */
export function assignedLabel(site: Pick<Site, 'for_everyone' | 'user_ids'>): string {
  if (site.for_everyone) return 'Sab employees';
  const count = site.user_ids.length;
  return count === 1 ? '1 employee' : `${count} employees`;
}

/** "200 m", "1.5 km". */
export function radiusLabel(metres: number): string {
  // Rounds to two decimals, and Number then drops trailing zeros: 1234 gives "1.23 km" and 1500
  // gives "1.5 km".
  return metres < 1000 ? `${metres} m` : `${Number((metres / 1000).toFixed(2))} km`;
}
