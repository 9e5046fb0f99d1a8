/*
 * Describes the settings as they cross the API, with money in rupees where storage holds paise.
 * Amounts are only typed as numbers here; their ranges and decimal places are checked in
 * settingsToStore.
 */
import { Type, type Static } from 'typebox';
import { Text } from '../../lib/schemas.ts';

export const AppSettingsSchema = Type.Object({
  da_max: Type.Number(),
  per_km_rate: Type.Number(),
  updates_heading: Type.String(),
}, { $id: 'AppSettings' });

export type AppSettings = Static<typeof AppSettingsSchema>;

export const HEADING_MAX = 60;

/** The administrator's new settings: the three fields the rates card always sends. */
export const SettingsBody = Type.Object({
  da_max: Type.Number(),
  per_km_rate: Type.Number(),
  updates_heading: Text(HEADING_MAX, `Heading ${HEADING_MAX} akshar tak ho sakta hai`),
});

export type SettingsInput = Static<typeof SettingsBody>;
