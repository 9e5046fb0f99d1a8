/*
 * Checks the reading of typed entries at and just past their limits, comparing whole results so
 * that an unexpected message on another field also fails.
 */
import { DAYS_ERROR, TIME_ERROR, readRetention, type RetentionTexts } from './retention-fields';

/**
 * Valid as it stands, so each refusal below comes from the one entry its case changes.
 */
const TYPED: RetentionTexts = { pings: '180', removed: '730', reminder: '' };

// Covers both inclusive limits, 1 and 3650 days, and the trimming of spaces around a number.
test('reads the days and a reminder time; an empty time turns the reminder off', () => {
  expect(readRetention(TYPED)).toEqual({ body: { ping_retention_days: 180, removed_retention_days: 730, reminder_time: null } });
  expect(readRetention({ pings: ' 1 ', removed: '3650', reminder: '09:05' })).toEqual({ body: { ping_retention_days: 1, removed_retention_days: 3650, reminder_time: '09:05' } });
});

test.each<[string, Partial<RetentionTexts>, keyof RetentionTexts, string]>([
  ['no days', { pings: '' }, 'pings', DAYS_ERROR],
  ['0 days', { pings: '0' }, 'pings', DAYS_ERROR],
  ['past ten years', { removed: '3651' }, 'removed', DAYS_ERROR],
  ['part of a day', { removed: '1.5' }, 'removed', DAYS_ERROR],
  ['an hour past 23', { reminder: '24:00' }, 'reminder', TIME_ERROR],
  ['an hour of one digit', { reminder: '9:30' }, 'reminder', TIME_ERROR],
])('refuses %s under its entry', (_case, change, field, message) => {
  expect(readRetention({ ...TYPED, ...change })).toEqual({ errors: { [field]: message } });
});
