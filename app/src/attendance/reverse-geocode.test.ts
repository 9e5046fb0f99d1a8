/*
 * Tests how a geocoded place becomes a short address and how the lookup behaves when the geocoder
 * is empty, failing, slow or silent. The platform call is mocked, while the deadline around it
 * runs for real on fake timers.
 */
import { reversePlaces, type Place } from '@/core/location';

import { GEOCODE_TIMEOUT_MS, reverseGeocode, shortAddress } from './reverse-geocode';

jest.mock('@/core/location', () => ({ reversePlaces: jest.fn() }));

const reverse = jest.mocked(reversePlaces);
/**
 * Lets a test name just the fields it needs; the cast covers the rest.
 */
const place = (fields: Partial<Place>) => fields as Place;

// In the first row the street repeats the name and is skipped, then district and city bring the
// parts to three, so 'Karnataka' is never reached. In the fourth, equal values shrink to one
// 'Pune'.
test.each<[Partial<Place>, string | undefined]>([
  [{ name: 'MG Road', street: 'MG Road', district: 'Shivajinagar', city: 'Bengaluru', region: 'Karnataka' }, 'MG Road, Shivajinagar, Bengaluru'],
  [{ name: '12', street: 'Park Street', district: null, city: 'Kolkata', region: 'West Bengal' }, '12, Park Street, Kolkata'],
  [{ name: '', street: 'Ring Road', district: 'Ring Road', city: '', region: 'Delhi' }, 'Ring Road, Delhi'],
  [{ name: 'Pune', street: null, district: 'Pune', city: 'Pune', region: 'Pune' }, 'Pune'],
  [{ name: null, street: null, district: null, city: null, region: null }, undefined],
  [{ name: '  ', city: 'Agra' }, 'Agra'],
])('%j → %p', (fields, text) => {
  expect(shortAddress(fields)).toBe(text);
});

test('takes the first result of the geocoder', async () => {
  reverse.mockResolvedValueOnce([place({ name: 'Connaught Place', city: 'New Delhi' }), place({ name: 'Elsewhere' })]);
  await expect(reverseGeocode(28.6315, 77.2167)).resolves.toBe('Connaught Place, New Delhi');
  expect(reverse).toHaveBeenCalledWith(28.6315, 77.2167);
});

test.each([
  ['no result', () => reverse.mockResolvedValueOnce([])],
  ['a failing geocoder', () => reverse.mockRejectedValueOnce(new Error('Geocoder unavailable'))],
])('%s gives nothing and does not fail', async (_name, arrange) => {
  arrange();
  await expect(reverseGeocode(1, 2)).resolves.toBeUndefined();
});

describe('a geocoder that never answers', () => {
  // The fake clock must be in place before `reverseGeocode` starts, or its deadline would run on a
  // real timer.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('gives nothing once its time is up, and not before', async () => {
    reverse.mockReturnValueOnce(new Promise(() => undefined));
    let settled = false;
    // Starts as a text, so undefined at the end proves that the callback ran.
    let address: string | undefined = 'unset';
    const pending = reverseGeocode(1, 2).then((text) => {
      settled = true;
      address = text;
    });
    // Advances to 9,999 ms, one short of the limit; the next single millisecond reaches it.
    await jest.advanceTimersByTimeAsync(GEOCODE_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await pending;
    expect(address).toBeUndefined();
    // No timer may be left behind once the lookup has settled.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('an answer inside the time is kept', async () => {
    // Answers at 9,900 ms, 100 ms inside the limit.
    reverse.mockReturnValueOnce(
      new Promise((resolve) => setTimeout(() => resolve([place({ name: 'Charminar', city: 'Hyderabad' })]), GEOCODE_TIMEOUT_MS - 100)),
    );
    const pending = reverseGeocode(17.3616, 78.4747);
    await jest.advanceTimersByTimeAsync(GEOCODE_TIMEOUT_MS - 100);
    await expect(pending).resolves.toBe('Charminar, Hyderabad');
    // The deadline still had 100 ms to run, so a count of zero shows that an early answer clears
    // it.
    expect(jest.getTimerCount()).toBe(0);
  });
});
