/*
 * Checks the wording of when an employee was last seen and the tone and text of the coverage chip,
 * against a fixed clock so that the time of the run plays no part.
 */
import { coverageText, coverageTone, lastSeenText } from './employee-presence';

const NOW = Date.parse('2026-05-10T06:30:00.000Z');

// Minutes are rounded down, so 29 seconds read as 0, while the battery is rounded to the nearest,
// 7.6 to 8.
it.each([
  [{ at: '2026-05-10T06:18:00.000Z', latitude: 1, longitude: 2, battery: 64 }, 'Last seen 12 min pehle · 🔋 64 %'],
  [{ at: '2026-05-10T06:29:31.000Z', latitude: null, longitude: null, battery: 7.6 }, 'Last seen 0 min pehle · 🔋 8 %'],
  [{ at: '2026-05-10T03:30:00.000Z', latitude: 1, longitude: 2, battery: null }, 'Last seen 180 min pehle'],
  // a phone clock ahead of the service's never reads as the future
  [{ at: '2026-05-10T06:31:00.000Z', latitude: 1, longitude: 2, battery: 50 }, 'Last seen 0 min pehle · 🔋 50 %'],
  [null, null],
])('words last seen %j as %p', (lastSeen, text) => {
  expect(lastSeenText(lastSeen, NOW)).toBe(text);
});

// The limits 80 and 50 themselves belong to the better tone.
it.each([
  [100, 'good'],
  [80, 'good'],
  [79.9, 'amber'],
  [50, 'amber'],
  [49.9, 'red'],
  [0, 'red'],
])('colours %p %% covered %s', (percent, tone) => {
  expect(coverageTone(percent)).toBe(tone);
});

it('rounds the covered share in its chip', () => {
  expect(coverageText(33.3)).toBe('Coverage 33 %');
});
