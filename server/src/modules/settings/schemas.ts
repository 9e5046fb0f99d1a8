import { Type, type Static } from 'typebox';
import { Nullable, Text } from '../../lib/schemas.ts';

export const RETENTION_MIN_DAYS = 1;
export const RETENTION_MAX_DAYS = 3650;

/** What a check-in outside every site assigned to the employee gets: stored and flagged, or refused. */
export const OutsideSitePunchSchema = Type.Union([Type.Literal('allow'), Type.Literal('refuse')]);
export type OutsideSitePunch = Static<typeof OutsideSitePunchSchema>;

export const AppSettingsSchema = Type.Object({
  da_max: Type.Number(),
  per_km_rate: Type.Number(),
  updates_heading: Type.String(),
  outside_site_punch: OutsideSitePunchSchema,
  /** Location points older than this many days are removed. */
  ping_retention_days: Type.Integer(),
  /** A removed employee's files and personal details are erased this many days after the removal. */
  removed_retention_days: Type.Integer(),
  /** HH:MM company time of the daily automatic absentee reminder; null: none. */
  reminder_time: Nullable(Type.String()),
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
  // kept as they are when not sent
  ping_retention_days: Type.Optional(Type.Integer({ minimum: RETENTION_MIN_DAYS, maximum: RETENTION_MAX_DAYS })),
  removed_retention_days: Type.Optional(Type.Integer({ minimum: RETENTION_MIN_DAYS, maximum: RETENTION_MAX_DAYS })),
  reminder_time: Type.Optional(Nullable(Type.String({ pattern: '^([01][0-9]|2[0-3]):[0-5][0-9]$', maxLength: 5, examples: ['10:30'] }))),
});

export type SettingsInput = Static<typeof SettingsBody>;
