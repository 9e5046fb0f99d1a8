/*
 * Checks the time, day-label and greeting helpers against fixed instants; the time and label rows
 * hold while the local zone is UTC+05:30.
 */
import { fmtTime, otherDayLabel } from './fmt-time';
import { firstName, greetingText } from './greeting';

// jest runs in Asia/Kolkata (UTC+05:30)
test.each<[string | null | undefined, RegExp]>([
  [null, /^--:--$/],
  [undefined, /^--:--$/],
  ['', /^--:--$/],
  ['2025-03-10T03:35:00Z', /^09:05\s?am$/i],
  ['2025-03-10T19:05:00Z', /^12:35\s?am$/i], // after midnight UTC+05:30, still 10 March UTC
  ['2025-03-10T14:00:00', /^02:00\s?pm$/i], // no zone: local time
])('fmtTime(%j)', (instant, shown) => {
  // The patterns allow any blank or none before am/pm, in either case, because locale data differs
  // in both between runtimes.
  expect(fmtTime(instant)).toMatch(shown);
});

test.each<[string | null | undefined, string | undefined]>([
  ['2025-03-10T18:00:00Z', undefined], // 23:30 on 10 March in India, the same local day
  ['2025-03-10T18:31:00Z', '11 Mar'], // 00:01 on 11 March
  ['2025-03-09T14:30:00Z', '9 Mar'],
  [null, undefined],
  ['not a time', undefined],
])('seen at 23:45 on 10 March (India), %j was on another day: %p', (instant, label) => {
  // A fixed `now` keeps the real clock out. 18:31Z is still 10 March in UTC, so comparing UTC days
  // would lose that label.
  expect(otherDayLabel(instant, new Date('2025-03-10T18:15:00Z'))).toBe(label);
});

test.each([
  [0, 'Good morning'],
  [11, 'Good morning'],
  [12, 'Good afternoon'],
  [16, 'Good afternoon'],
  [17, 'Good evening'],
  [23, 'Good evening'],
])('at %i:30 the greeting is %s', (hour, text) => {
  // Built from local parts, so `getHours` gives back `hour` in any zone.
  expect(greetingText(new Date(2025, 2, 10, hour, 30))).toBe(text);
});

test('the greeting name is the text before the first blank', () => {
  expect(firstName('Asha Devi Kumari')).toBe('Asha');
  expect(firstName('Ravi')).toBe('Ravi');
});
