/*
 * Turns stored settings into their API form, converting the two paise amounts to rupees and
 * passing the heading through unchanged, beside a schema of the result.
 */
import { Type, type Static } from 'typebox';
import { toRupees } from '../../lib/money.ts';
import type { StoredSettings } from './repository.ts';

export const AppSettingsSchema = Type.Object({
  da_max: Type.Number(),
  per_km_rate: Type.Number(),
  updates_heading: Type.String(),
});

export type AppSettings = Static<typeof AppSettingsSchema>;

export function toAppSettings(stored: StoredSettings): AppSettings {
  return {
    da_max: toRupees(stored.da_max_paise),
    per_km_rate: toRupees(stored.per_km_rate_paise),
    updates_heading: stored.updates_heading,
  };
}
