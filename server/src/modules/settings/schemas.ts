import { Type, type Static } from 'typebox';
import { Text } from '../../lib/schemas.ts';

/** What a check-in outside every site assigned to the employee gets: stored and flagged, or refused. */
export const OutsideSitePunchSchema = Type.Union([Type.Literal('allow'), Type.Literal('refuse')]);
export type OutsideSitePunch = Static<typeof OutsideSitePunchSchema>;

export const AppSettingsSchema = Type.Object({
  da_max: Type.Number(),
  per_km_rate: Type.Number(),
  updates_heading: Type.String(),
  outside_site_punch: OutsideSitePunchSchema,
}, { $id: 'AppSettings' });

export type AppSettings = Static<typeof AppSettingsSchema>;

export const HEADING_MAX = 60;

/** The administrator's new settings: the three fields the rates card always sends, and the site rule when it is changed. */
export const SettingsBody = Type.Object({
  da_max: Type.Number(),
  per_km_rate: Type.Number(),
  updates_heading: Text(HEADING_MAX, `Heading ${HEADING_MAX} akshar tak ho sakta hai`),
  // left out: stays as stored
  outside_site_punch: Type.Optional(OutsideSitePunchSchema),
});

export type SettingsInput = Static<typeof SettingsBody>;
