import { ApiError, errorMessage } from '@/core/api';

import { isIsoDate } from './iso-date';

export const DATE_NEEDED = 'Date YYYY-MM-DD mein bharein';
export const NAME_NEEDED = 'Holiday ka naam bharein';
export const HOLIDAY_NAME_MAX = 100;

export interface HolidayErrors {
  date: string;
  name: string;
  /** A refusal that belongs to neither entry. */
  form: string;
}

export const NO_ERRORS: HolidayErrors = { date: '', name: '', form: '' };

/** Every entry's error at once; nothing to send while any is set. */
export function holidayErrors(date: string, name: string): HolidayErrors {
  return { date: isIsoDate(date) ? '' : DATE_NEEDED, name: name.trim() === '' ? NAME_NEEDED : '', form: '' };
}

export const hasErrors = (errors: HolidayErrors) => Boolean(errors.date || errors.name || errors.form);

/** Where the service's refusal goes: a taken or malformed date under the date, the rest under the form. */
export function refusalErrors(error: unknown): HolidayErrors {
  const message = errorMessage(error);
  if (error instanceof ApiError && (error.status === 409 || /date/i.test(message))) return { ...NO_ERRORS, date: message };
  if (error instanceof ApiError && /naam/i.test(message)) return { ...NO_ERRORS, name: message };
  return { ...NO_ERRORS, form: message };
}
