/*
 * Turns the stored settings row into the rupee figures the app reads, and an administrator's input
 * back into paise. An update checks the input, then reads, merges and writes the row inside one
 * audited step, and reads it once more for the answer. Reads fall back to the defaults while no
 * row exists.
 */
import type { ServiceContext } from '../../context.ts';
import type { Db } from '../../db/database.ts';
import { unprocessable } from '../../lib/errors.ts';
import { hasAtMostTwoDecimals, toPaise, toRupees } from '../../lib/money.ts';
import { settingsChanged } from '../audit/other-entries.ts';
import { audited } from '../audit/service.ts';
import { DEFAULT_SETTINGS, readSettings, writeSettings, type StoredSettings } from './repository.ts';
import type { AppSettings, SettingsInput } from './schemas.ts';

/**
 * Both limits are in rupees and inclusive; they apply before the conversion to paise.
 */
export const RATE_MAX = 1000;
export const DA_MAX_LIMIT = 100_000;

function toAppSettings(stored: StoredSettings): AppSettings {
  return {
    da_max: toRupees(stored.da_max_paise),
    per_km_rate: toRupees(stored.per_km_rate_paise),
    updates_heading: stored.updates_heading,
    outside_site_punch: stored.outside_site_punch,
    ping_retention_days: stored.ping_retention_days,
    removed_retention_days: stored.removed_retention_days,
    reminder_time: stored.reminder_time,
  };
}

/** The company's settings as the app reads them: money in rupees. */
export async function appSettings(db: Db, _ctx: ServiceContext): Promise<AppSettings> {
  return toAppSettings(await readSettings(db));
}

/** Checks the administrator's settings and turns them into the stored figures; a field not sent keeps its `current` value. */
export function settingsToStore(input: SettingsInput, current: StoredSettings = DEFAULT_SETTINGS): StoredSettings {
  const rate = input.per_km_rate;
  // NaN would pass both range comparisons, hence the finite check. A rate of 12.5 is stored as
  // 1250 paise, while 12.345 is refused.
  if (!Number.isFinite(rate) || rate < 0 || rate > RATE_MAX || !hasAtMostTwoDecimals(rate)) {
    throw unprocessable(`Per km rate ₹0 se ₹${RATE_MAX} tak, do decimal tak ho sakta hai`);
  }
  if (!Number.isInteger(input.da_max) || input.da_max < 0 || input.da_max > DA_MAX_LIMIT) {
    throw unprocessable('DA max ₹0 se ₹1,00,000 tak poore rupaye me ho');
  }
  const heading = input.updates_heading.trim();
  // A blank heading returns to the default, not to the current one. Null is a real value for
  // reminder_time, so only undefined keeps the stored time: with 10:30 stored, null clears it and
  // a missing field leaves 10:30.
  return {
    per_km_rate_paise: toPaise(rate),
    da_max_paise: toPaise(input.da_max),
    updates_heading: heading === '' ? DEFAULT_SETTINGS.updates_heading : heading,
    outside_site_punch: input.outside_site_punch ?? current.outside_site_punch,
    ping_retention_days: input.ping_retention_days ?? current.ping_retention_days,
    removed_retention_days: input.removed_retention_days ?? current.removed_retention_days,
    reminder_time: input.reminder_time === undefined ? current.reminder_time : input.reminder_time,
  };
}

/** Stores new company settings and answers the whole stored record. */
export async function updateSettings(db: Db, ctx: ServiceContext, input: SettingsInput): Promise<AppSettings> {
  // Refuses bad input before the audited step begins; the result is dropped because fields not
  // sent are filled from the defaults here.
  settingsToStore(input);
  const write = async (trx: Db) => {
    const before = await readSettings(trx);
    // The write replaces every settings column, so fields not sent must first be filled from the
    // row just read.
    const stored = settingsToStore(input, before);
    await writeSettings(trx, stored, ctx.clock.now().toISOString());
    return { before, stored };
  };
  await audited(db, ctx, write, ({ before, stored }) => settingsChanged(before, stored));
  return toAppSettings(await readSettings(db));
}
