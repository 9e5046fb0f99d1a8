/*
 * Checks the wording of the offline line against one fixed moment, 6:30 pm on 31 December 2026,
 * first through the plain function, which is handed both times, then through the drawn component.
 */
import { render, screen } from '@testing-library/react-native';

import { OfflineLine, offlineLineText } from './offline-line';

// the tests run in India's time zone (jest.config.js)
const NOW = Date.parse('2026-12-31T18:30:00+05:30');

describe('the offline line', () => {
  // The last row shares its day and month with `NOW`, so only the comparison of years makes it
  // name its day.
  it.each([
    ['an answer of today: its time', '2026-12-31T17:42:00+05:30', 'Offline · 5:42 pm tak ka data'],
    ['an answer from just after midnight', '2026-12-31T00:05:00+05:30', 'Offline · 12:05 am tak ka data'],
    ['an answer of yesterday evening: its day too', '2026-12-30T21:15:00+05:30', 'Offline · 30 Dec, 9:15 pm tak ka data'],
    ['an answer of last year', '2025-12-31T09:00:00+05:30', 'Offline · 31 Dec, 9:00 am tak ka data'],
  ])('names %s', (_case, answeredAt, text) => {
    expect(offlineLineText(Date.parse(answeredAt), NOW)).toBe(text);
  });

  it('is drawn with the time of the kept answer', () => {
    // The component passes no `now`, so the text falls back to `Date.now()`; on the real clock the
    // answer would count as another day's and gain "31 Dec".
    jest.useFakeTimers({ now: NOW });
    try {
      render(<OfflineLine answeredAt={Date.parse('2026-12-31T17:42:00+05:30')} />);
      expect(screen.getByTestId('offline-line')).toContainElement(screen.getByText('Offline · 5:42 pm tak ka data'));
    } finally {
      jest.useRealTimers();
    }
  });
});
