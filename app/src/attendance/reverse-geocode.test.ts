import { reversePlaces, type Place } from '@/core/location';

import { reverseGeocode, shortAddress } from './reverse-geocode';

jest.mock('@/core/location', () => ({ reversePlaces: jest.fn() }));

const reverse = jest.mocked(reversePlaces);
const place = (fields: Partial<Place>) => fields as Place;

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
