import type { AppSettings } from '@/core/records';

import type { SettingsBody } from './admin-settings-requests';
import { readNumber } from './read-number';

export const DEFAULT_HEADING = 'Company updates';
export const HEADING_MAX = 60;
const DEFAULT_RATE = 3;
const DEFAULT_DA_MAX = 120;

/** The rates card's three entries, as typed. */
export interface RatesTexts {
  heading: string;
  rate: string;
  daMax: string;
}

export const EMPTY_RATES: RatesTexts = { heading: '', rate: '', daMax: '' };

/** A rate as it may be typed: digits and points only, anything else is dropped. */
export function rateText(typed: string): string {
  return typed.replace(/[^0-9.]/g, '');
}

/** A DA limit as it may be typed: digits only. */
export function wholeText(typed: string): string {
  return typed.replace(/[^0-9]/g, '');
}

/** The entries for stored settings; only a missing value takes the default, 0 and an empty heading stay. */
export function ratesTexts(settings: Partial<AppSettings> | null | undefined): RatesTexts {
  return {
    heading: settings?.updates_heading ?? DEFAULT_HEADING,
    rate: String(settings?.per_km_rate ?? DEFAULT_RATE),
    daMax: String(settings?.da_max ?? DEFAULT_DA_MAX),
  };
}

/** What "Save settings" sends: an empty or unreadable figure as 0, a blank heading as the default. */
export function ratesBody(texts: RatesTexts): SettingsBody {
  return {
    da_max: readNumber(texts.daMax),
    per_km_rate: readNumber(texts.rate),
    updates_heading: texts.heading.trim() || DEFAULT_HEADING,
  };
}
