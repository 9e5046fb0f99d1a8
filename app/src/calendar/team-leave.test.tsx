/*
 * Covers the week arithmetic by itself, then the rendered card against a fake backend. The card's
 * tests pass `today` in, so they don't depend on the clock, and the week in the routed address
 * must match what `weekOf` works out for that day.
 */
import { screen } from '@testing-library/react-native';

import { fakeBackend, ok } from '../../testing/fake-backend';
import { renderSignedIn } from '../../testing/providers';
import { TeamLeave, weekOf } from './team-leave';

test.each([
  ['2027-01-06', '2027-01-04', '2027-01-10'], // a Wednesday
  ['2027-01-04', '2027-01-04', '2027-01-10'], // the Monday itself
  ['2027-01-10', '2027-01-04', '2027-01-10'], // the Sunday ends the week
  ['2026-12-31', '2026-12-28', '2027-01-03'], // across the year's end
])('the week of %s runs from %s to %s', (today, from, to) => {
  expect(weekOf(today)).toEqual({ from, to });
});

test("asks for the week's leave and shows who is away today and which days of the week", async () => {
  const backend = fakeBackend({
    'GET /api/admin/team-leave?from=2027-01-04&to=2027-01-10': ok({
      items: [
        { user_id: 4, name: 'Asha Verma', employee_id: 'EMP004', date: '2027-01-05', leave_kind: 'casual' },
        { user_id: 4, name: 'Asha Verma', employee_id: 'EMP004', date: '2027-01-06', leave_kind: 'casual' },
        { user_id: 2, name: 'Ravi Kumar', employee_id: 'EMP001', date: '2027-01-08', leave_kind: 'sick' },
      ],
    }),
  });
  renderSignedIn(<TeamLeave today="2027-01-06" />);
  // A string is matched against the whole text here, so the line for today must carry no day
  // names.
  expect(await screen.findByTestId('team-leave-today')).toHaveTextContent('Asha Verma · EMP004');
  expect(screen.getByTestId('team-leave-today')).not.toHaveTextContent('Ravi', { exact: false });
  // The two people's lines are joined without a separator, hence "Wed 6Ravi". Asha's two rows have
  // become one line with two days.
  expect(screen.getByTestId('team-leave-week')).toHaveTextContent('Asha Verma · EMP004 — Tue 5, Wed 6Ravi Kumar · EMP001 — Fri 8');
  // One request serves both lists, because today's is filtered out of the week's answer.
  expect(backend.requests()).toEqual(['GET /api/admin/team-leave?from=2027-01-04&to=2027-01-10']);
});

test('says when nobody is away', async () => {
  fakeBackend({ 'GET /api/admin/team-leave?from=2027-01-04&to=2027-01-10': ok({ items: [] }) });
  renderSignedIn(<TeamLeave today="2027-01-06" />);
  expect(await screen.findByText('Aaj koi leave par nahi')).toBeOnTheScreen();
  expect(screen.getByText('Is hafte koi leave par nahi')).toBeOnTheScreen();
});
