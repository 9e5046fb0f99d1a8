// The retention card's entries as typed, read into the settings they change.

export const RETENTION_MIN_DAYS = 1;
/**
 * Inclusive: 3650 is accepted and 3651 refused.
 */
export const RETENTION_MAX_DAYS = 3650;

export interface RetentionTexts {
  pings: string;
  removed: string;
  reminder: string;
}
/**
 * An absent key means the entry has no message.
 */
export type RetentionErrors = Partial<Record<keyof RetentionTexts, string>>;

export interface RetentionBody {
  ping_retention_days: number;
  removed_retention_days: number;
  /**
   * Null turns the automatic reminder off; in the entry it is an empty text.
   */
  reminder_time: string | null;
}

export const DAYS_ERROR = `${RETENTION_MIN_DAYS} se ${RETENTION_MAX_DAYS} din tak`;
export const TIME_ERROR = 'Samay HH:MM mein likhein (jaise 10:30), ya khaali chhodein';

/**
 * The reverse of readRetention: 730 becomes "730" and a null time becomes an empty entry.
 */
export function retentionTexts(settings: RetentionBody): RetentionTexts {
  return { pings: String(settings.ping_retention_days), removed: String(settings.removed_retention_days), reminder: settings.reminder_time ?? '' };
}

function days(text: string): number | null {
  const trimmed = text.trim();
  // Digits are required before conversion because Number is too lenient: it reads empty text as 0
  // and "1e3" as 1000. Signs and fractions such as "1.5" are refused here too.
  if (!/^\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return value >= RETENTION_MIN_DAYS && value <= RETENTION_MAX_DAYS ? value : null;
}

/**
 * Checks all three entries before returning, so several mistakes are reported together. Callers
 * tell the outcomes apart by the `errors` key.
 */
export function readRetention(texts: RetentionTexts): { body: RetentionBody } | { errors: RetentionErrors } {
  const errors: RetentionErrors = {};
  const pings = days(texts.pings);
  if (pings === null) errors.pings = DAYS_ERROR;
  const removed = days(texts.removed);
  if (removed === null) errors.removed = DAYS_ERROR;
  const reminder = texts.reminder.trim();
  // The hour needs two digits and ends at 23, so "09:05" passes while "9:30" and "24:00" do not.
  // Empty text skips the check.
  if (reminder !== '' && !/^([01][0-9]|2[0-3]):[0-5][0-9]$/.test(reminder)) errors.reminder = TIME_ERROR;
  // Testing the days for null, and not just looking for messages, also narrows them to numbers for
  // the body below.
  if (pings === null || removed === null || errors.reminder) return { errors };
  return { body: { ping_retention_days: pings, removed_retention_days: removed, reminder_time: reminder === '' ? null : reminder } };
}
