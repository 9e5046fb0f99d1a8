/*
 * Renders the three-button block with one mock per callback, presses the buttons by test ID and
 * compares the counts. The uneven counts of 2, 1 and 1 would expose a button wired to another's
 * callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CompanyActions } from './company-actions';

it('offers the reminder, the notification and the clearing, each calling its own callback, every press anew', () => {
  const actions = { onRemindAbsentees: jest.fn(), onAnnounce: jest.fn(), onClearActivity: jest.fn() };
  render(<CompanyActions {...actions} />);
  expect(screen.getByText('Remind employees not checked in today')).toBeOnTheScreen();
  expect(screen.getByText('Send notification to all employees')).toBeOnTheScreen();
  expect(screen.getByText('Clear all activity')).toBeOnTheScreen();
  expect(screen.getByText('Attendance, reports, expenses, locations aur leaves saaf ho jayenge (employees delete nahi honge)')).toBeOnTheScreen();

  // Two presses with nothing awaited between them must both arrive; a busy state that swallowed
  // the second would leave the count at 1.
  fireEvent.press(screen.getByTestId('remind-absentees-button'));
  fireEvent.press(screen.getByTestId('remind-absentees-button'));
  fireEvent.press(screen.getByTestId('announce-button'));
  fireEvent.press(screen.getByTestId('clear-activity-button'));
  expect(actions.onRemindAbsentees).toHaveBeenCalledTimes(2);
  expect(actions.onAnnounce).toHaveBeenCalledTimes(1);
  expect(actions.onClearActivity).toHaveBeenCalledTimes(1);
});
