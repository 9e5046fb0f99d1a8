/*
 * Renders the company-wide actions with a fake backend and mocked control actions, then presses
 * the buttons and checks which requests go out and which callbacks hear of it. The reminder is
 * followed through to its answer, a notice on success or an error on refusal, while the other two
 * buttons just have to call their callback. The wording of the result is also tested on its own,
 * without rendering.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeBackend, ok, refused } from '../../testing/fake-backend';
import { renderSignedIn } from '../../testing/providers';
import { CompanyActions, reminderText } from './company-actions';
import { ControlActionsProvider, type ControlActions } from './control-actions';

/**
 * Returns the mocks it hands to the provider, so a test can read what the component reported to
 * its host.
 */
function show() {
  const actions: ControlActions = {
    notice: '',
    showNotice: jest.fn(),
    setError: jest.fn(),
    onAddEmployee: jest.fn(),
    onEditEmployee: jest.fn(),
    onDeleteEmployee: jest.fn(),
    onViewHistory: jest.fn(),
    onEditSalary: jest.fn(),
    onViewCalendar: jest.fn(),
    onAnnounce: jest.fn(),
    onClearActivity: jest.fn(),
  };
  renderSignedIn(
    <ControlActionsProvider actions={actions}>
      <CompanyActions />
    </ControlActionsProvider>,
  );
  return actions;
}

it('offers the reminder, the notification and, set apart, the clearing, each doing its own job, every press anew', async () => {
  const backend = fakeBackend({ 'POST /api/admin/remind-absentees': ok({ absentees: 3 }) });
  const actions = show();
  expect(screen.getByText('Remind employees not checked in today')).toBeOnTheScreen();
  expect(screen.getByText('Send notification to all employees')).toBeOnTheScreen();
  expect(screen.getByTestId('danger-zone')).toContainElement(screen.getByTestId('clear-activity-button'));
  expect(screen.getByText('Attendance, reports, expenses, locations aur leaves saaf ho jayenge (employees delete nahi honge)')).toBeOnTheScreen();

  // Two presses with no wait between them must give two requests, since the reminder is not held
  // back while one is running.
  fireEvent.press(screen.getByTestId('remind-absentees-button'));
  fireEvent.press(screen.getByTestId('remind-absentees-button'));
  fireEvent.press(screen.getByTestId('announce-button'));
  fireEvent.press(screen.getByTestId('clear-activity-button'));
  await waitFor(() => expect(actions.showNotice).toHaveBeenLastCalledWith('Reminder 3 employees ko bheja gaya'));
  expect(backend.requests()).toEqual(['POST /api/admin/remind-absentees', 'POST /api/admin/remind-absentees']);
  expect(actions.onAnnounce).toHaveBeenCalledTimes(1);
  expect(actions.onClearActivity).toHaveBeenCalledTimes(1);
});

it("puts a refused reminder's reason in the error banner", async () => {
  fakeBackend({ 'POST /api/admin/remind-absentees': refused(403, 'Admin access required') });
  const actions = show();
  fireEvent.press(screen.getByTestId('remind-absentees-button'));
  // The last call is checked because the press first calls setError with an empty text and the
  // reason follows once the 403 arrives.
  await waitFor(() => expect(actions.setError).toHaveBeenLastCalledWith('Admin access required'));
  expect(actions.showNotice).not.toHaveBeenCalled();
});

it.each([
  [3, 'Reminder 3 employees ko bheja gaya'],
  [0, 'Aaj sabhi employees ne check-in kar liya hai 🎉'],
])('words the result of reminding %i people', (absentees, text) => {
  expect(reminderText(absentees)).toBe(text);
});
