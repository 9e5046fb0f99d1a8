import { fmtTime } from './fmt-time';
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
  expect(fmtTime(instant)).toMatch(shown);
});

test.each([
  [0, 'Good morning'],
  [11, 'Good morning'],
  [12, 'Good afternoon'],
  [16, 'Good afternoon'],
  [17, 'Good evening'],
  [23, 'Good evening'],
])('at %i:30 the greeting is %s', (hour, text) => {
  expect(greetingText(new Date(2025, 2, 10, hour, 30))).toBe(text);
});

test('the greeting name is the text before the first blank', () => {
  expect(firstName('Asha Devi Kumari')).toBe('Asha');
  expect(firstName('Ravi')).toBe('Ravi');
});
