/*
 * Opens the administrator's calendar sheet over a fake backend, once with an employee and once
 * without. The first case follows the data from the requests to a counter on screen and then
 * closes the sheet; the second shows that no target means no content and no request.
 */
import { configure, fireEvent, screen } from '@testing-library/react-native';

import { renderSignedIn } from '../../testing/providers';
import { aUser } from '../../testing/records';
import { fakeBackend } from '../../testing/fake-backend';
import { CalendarModal } from './calendar-modal';

configure({ asyncUtilTimeout: 5000 });

const asha = aUser({ id: 31, employee_id: 'EMP031', name: 'Asha Verma', role: 'employee' });

// The clock stands in May 2026, which decides the month and the holiday year requested below. The
// queueing functions stay real so that promise work isn't held up by the fake timers.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-05-10T06:00:00.000Z'), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

test("shows the employee's calendar in admin mode and closes through the cross", async () => {
  const backend = fakeBackend({ 'GET /api/admin/employee/31/calendar?month=2026-05': { body: { worked_count: 2 } } });
  const close = jest.fn();
  renderSignedIn(<CalendarModal target={asha} close={close} />);
  expect(screen.getByText('Work & Leave')).toBeTruthy();
  expect(screen.getByText('Asha Verma · EMP031')).toBeTruthy();
  expect(await screen.findByTestId('bulk-approve-btn')).toBeTruthy();
  // May has 31 days, so the last cell shows that the grid is drawn to the month's end.
  expect(await screen.findByTestId('cal-day-31')).toBeTruthy();
  // The exact list pins the order too, and fails on a repeated or extra request.
  expect(backend.requests()).toEqual(['GET /api/admin/employee/31/calendar?month=2026-05', 'GET /api/holidays?year=2026']);
  expect(screen.getByTestId('cal-count-worked').props.children).toBe(2);
  fireEvent.press(screen.getByTestId('close-calendar'));
  expect(close).toHaveBeenCalledTimes(1);
});

test('without a target nothing is shown or fetched', () => {
  const backend = fakeBackend();
  renderSignedIn(<CalendarModal target={null} close={jest.fn()} />);
  expect(screen.queryByText('Work & Leave')).toBeNull();
  expect(backend.sent).toHaveLength(0);
});
