import { Type, type Static } from 'typebox';

export const AppSettingsSchema = Type.Object({
  da_max: Type.Number(),
  per_km_rate: Type.Number(),
  updates_heading: Type.String(),
}, { $id: 'AppSettings' });

export type AppSettings = Static<typeof AppSettingsSchema>;

/** The administrator's new settings: the three fields the rates card always sends. */
export const SettingsBody = Type.Object({
  da_max: Type.Number(),
  per_km_rate: Type.Number(),
  updates_heading: Type.String(),
});

export type SettingsInput = Static<typeof SettingsBody>;
