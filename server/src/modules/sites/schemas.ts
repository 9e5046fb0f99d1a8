import { Type, type Static } from 'typebox';
import { Id, Nullable, Text } from '../../lib/schemas.ts';

export const SITE_RADIUS_MIN_M = 50;
export const SITE_RADIUS_MAX_M = 5000;
export const SITE_NAME_MAX = 100;

/** A place employees punch at: a circle around its centre, assigned to some employees or to everyone. */
export const SiteSchema = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  latitude: Type.Number(),
  longitude: Type.Number(),
  radius_m: Type.Integer(),
  address: Nullable(Type.String()),
  /** Assigned to every employee, those listed and all others. */
  for_everyone: Type.Boolean(),
  /** The employees it is assigned to by name (user ids), smallest first. */
  user_ids: Type.Array(Type.Integer()),
}, { $id: 'Site' });
export type Site = Static<typeof SiteSchema>;

export const SiteBody = Type.Object({
  name: Text(SITE_NAME_MAX, `Site ka naam ${SITE_NAME_MAX} akshar tak`),
  latitude: Type.Number({ minimum: -90, maximum: 90 }),
  longitude: Type.Number({ minimum: -180, maximum: 180 }),
  // checked by the service, which answers the allowed range in words
  radius_m: Type.Number(),
  address: Type.Optional(Nullable(Text(200, 'Address 200 akshar tak'))),
  for_everyone: Type.Optional(Type.Boolean()),
  user_ids: Type.Optional(Type.Array(Id, { maxItems: 10_000 })),
});
export type SiteInput = Static<typeof SiteBody>;

/** Where a punch was: its nearest assigned site (by the site's edge), how far from the edge, and whether inside. */
export const PunchSiteSchema = Type.Object({
  id: Nullable(Type.Integer()),
  name: Type.String(),
  /** Metres from the site's edge, 0 inside its circle. */
  distance_m: Type.Integer(),
  /** Inside, the position's accuracy (up to 100 m) counted in the employee's favour. */
  inside: Type.Boolean(),
});
export type PunchSite = Static<typeof PunchSiteSchema>;
