import { Type, type Static } from 'typebox';

export const AppSettingsSchema = Type.Object({
  da_max: Type.Number(),
  per_km_rate: Type.Number(),
  updates_heading: Type.String(),
}, { $id: 'AppSettings' });

export type AppSettings = Static<typeof AppSettingsSchema>;
