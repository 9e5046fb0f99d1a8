import { revealOffset } from './reveal';

// a scroll area showing 600 of its content from offset 200, so 200–800 is seen
test.each([
  ['already seen', { y: 300, height: 200 }, null],
  ['just seen, to the last point', { y: 600, height: 200 }, null],
  ['below the fold: up until its bottom is seen', { y: 700, height: 300 }, 400],
  ['taller than the area: its top at the top', { y: 900, height: 800 }, 900],
  ['above the fold: down to its top', { y: 120, height: 100 }, 120],
])('a target %s', (_case, target, expected) => {
  expect(revealOffset({ ...target, offset: 200, visible: 600 })).toBe(expected);
});
