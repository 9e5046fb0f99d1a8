/*
 * Takes one main screen through a restored administrator session, a sign-out and an employee's
 * sign-in, counting the calls of the mocked `registerForPush`. The counts build on each other, so
 * the order of the steps matters.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { registerForPush } from '@/core/notifications';

import { fakeBackend } from '../../testing/fake-backend';
import { ADMIN, EMPLOYEE, SAVED_TOKEN, answerAsPhone, dayRoutes, signedInAs } from '../../testing/signed-in-shell';

jest.mock('@/core/location');
jest.mock('@/core/secure-store');
jest.mock('@/core/notifications', () => ({ registerForPush: jest.fn(async () => undefined) }));
// The rest stays real because the main screen draws and registers parts of it; `logout` awaits
// `stopTracking`.
jest.mock('@/attendance', () => ({ ...jest.requireActual('@/attendance'), stopTracking: jest.fn(async () => undefined) }));

const register = jest.mocked(registerForPush);

beforeEach(() => {
  jest.clearAllMocks();
  answerAsPhone();
});

it('registers the device for the restored session, again for each user who signs in, never at sign-out', async () => {
  await signedInAs(ADMIN);
  await waitFor(() => expect(register).toHaveBeenCalledWith(ADMIN.id, SAVED_TOKEN));

  fireEvent.press(screen.getByTestId('logout-button'));
  await screen.findByTestId('login-button');
  // Sign-out sets token and user to null; the effect runs again but returns early, so the count
  // stays at 1.
  expect(register).toHaveBeenCalledTimes(1);

  fakeBackend(dayRoutes(EMPLOYEE));
  fireEvent.changeText(screen.getByTestId('employee-id-input'), 'EMP001');
  fireEvent.changeText(screen.getByTestId('password-input'), 'secret-123');
  fireEvent.press(screen.getByTestId('login-button'));
  await screen.findByTestId('app-root');
  await waitFor(() => expect(register).toHaveBeenCalledTimes(2));
  expect(register).toHaveBeenLastCalledWith(EMPLOYEE.id, 'fresh-token');
});
