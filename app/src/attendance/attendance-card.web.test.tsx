/*
 * Renders the attendance card with the web variant of the capabilities and checks its location
 * line during an open duty. No duty answer is passed, so the single check-in entry is what puts
 * the card on field.
 */
import { render, screen } from '@testing-library/react-native';

import type { AttendanceEntry } from '@/core/records';
import { aPunch } from '../../testing/records';

import { AttendanceCard, WEB_ON_FIELD_LINE } from './attendance-card';

// What the browser build knows of itself: no background updates run there.
jest.mock('@/core/capabilities', () => jest.requireActual('@/core/capabilities.web'));

/**
 * Carries coordinates but no address, so the location line has to fall through to the text chosen
 * by the capabilities.
 */
const onField: AttendanceEntry[] = [
  aPunch({ id: 1, action: 'check-in', timestamp: new Date().toISOString(), latitude: 28.6, longitude: 77.2, accuracy: 20 }),
];

test('in a browser an open duty promises no live monitoring, which no browser does', () => {
  render(<AttendanceCard entries={onField} busy={false} onPunch={jest.fn()} />);
  expect(screen.getByTestId('attendance-location')).toHaveTextContent(WEB_ON_FIELD_LINE);
  // queryByText returns null for a missing text, where getByText would throw before the check.
  expect(screen.queryByText('Live location monitoring active')).toBeNull();
});

test('a check-in address still comes first', () => {
  render(<AttendanceCard entries={[{ ...onField[0], address: 'Connaught Place' }]} busy={false} onPunch={jest.fn()} />);
  expect(screen.getByTestId('attendance-location')).toHaveTextContent('Connaught Place');
});
