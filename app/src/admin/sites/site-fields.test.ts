/*
 * Checks the pure functions behind the site form without rendering anything: typed text goes into
 * readSite, and either a body or errors come out. The label helpers are checked at the end.
 */
import { RADIUS_ERROR, assignedLabel, radiusLabel, readSite, type SiteTexts } from './site-fields';

/**
 * A valid form with spaces around the name, so each refusal below can change one entry and expect
 * exactly one error.
 */
const TYPED: SiteTexts = { name: ' Okhla depot ', address: '', latitude: '28.6139', longitude: '77.209', radius: '200' };
/**
 * The IDs are out of order to show that the body sorts them.
 */
const someone = { forEveryone: false, userIds: [7, 3] };

test('reads typed entries into the service body: trimmed name, no empty address, employees in order', () => {
  expect(readSite(TYPED, someone)).toEqual({
    body: { name: 'Okhla depot', latitude: 28.6139, longitude: 77.209, radius_m: 200, for_everyone: false, user_ids: [3, 7] },
  });
  // When the site is for everyone, the ID 3 left over from an earlier choice must not be sent.
  expect(readSite({ ...TYPED, address: ' Phase 2 ' }, { forEveryone: true, userIds: [3] })).toEqual({
    body: { name: 'Okhla depot', address: 'Phase 2', latitude: 28.6139, longitude: 77.209, radius_m: 200, for_everyone: true, user_ids: [] },
  });
});

test.each<[string, Partial<SiteTexts>, string, string]>([
  ['a radius under 50 m', { radius: '49' }, 'radius', RADIUS_ERROR],
  ['a radius over 5,000 m', { radius: '5001' }, 'radius', RADIUS_ERROR],
  ['a radius in parts of a metre', { radius: '120.5' }, 'radius', RADIUS_ERROR],
  ['no radius', { radius: '' }, 'radius', RADIUS_ERROR],
  ['no name', { name: '  ' }, 'name', 'Site ka naam bharein'],
  ['a latitude past the pole', { latitude: '91' }, 'latitude', 'Latitude -90 se 90 ke beech ka number ho'],
  ['a longitude in words', { longitude: 'east' }, 'longitude', 'Longitude -180 se 180 ke beech ka number ho'],
])('refuses %s with its error under the entry', (_case, change, field, message) => {
  // The whole result is compared, so a stray error under another entry, or a body next to the
  // errors, would fail too.
  expect(readSite({ ...TYPED, ...change }, someone)).toEqual({ errors: { [field]: message } });
});

test('accepts the radius limits themselves', () => {
  // 50 and 5000 are inside the range; together with 49 and 5001 above they pin both edges.
  for (const radius of ['50', '5000']) expect(readSite({ ...TYPED, radius }, someone)).toHaveProperty('body.radius_m', Number(radius));
});

test('labels a site by its radius and by whom it is for', () => {
  // 1500 and 5000 show that trailing zeros are dropped: "1.5 km" and "5 km", not "1.50 km".
  expect([radiusLabel(200), radiusLabel(1500), radiusLabel(5000)]).toEqual(['200 m', '1.5 km', '5 km']);
  expect([assignedLabel({ for_everyone: true, user_ids: [] }), assignedLabel({ for_everyone: false, user_ids: [4] }), assignedLabel({ for_everyone: false, user_ids: [] })]).toEqual([
    'Sab employees',
    '1 employee',
    '0 employees',
  ]);
});
