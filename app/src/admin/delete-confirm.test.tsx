/*
 * Drives the delete dialog through a successful removal and through a refused one. Both tests
 * render it with show, press its buttons by test ID and compare the requests recorded by the fake
 * backend with the calls made to the close and deleted mocks. The second test holds the service's
 * answer back so that the pending state can be observed before the refusal arrives.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { User } from '@/core/records';

import { deferred, fakeBackend, ok, refused, type Answer } from '../../testing/fake-backend';
import { renderSignedIn } from '../../testing/providers';
import { aUser } from '../../testing/records';
import { DeleteConfirm } from './delete-confirm';

const ravi: User = aUser({ id: 2, employee_id: 'EMP002', name: 'Ravi Kumar' });
const meena: User = aUser({ id: 3, employee_id: 'EMP003', name: 'Meena Rao' });

/**
 * Returns the mocks along with retarget, which rerenders the same mounted dialog with another
 * employee. Mounting afresh would start with a clean mutation and prove nothing about clearing an
 * old error.
 */
function show(target: User | null) {
  const close = jest.fn();
  const deleted = jest.fn();
  const view = renderSignedIn(<DeleteConfirm target={target} close={close} deleted={deleted} />);
  const retarget = (next: User | null) => view.rerender(<DeleteConfirm target={next} close={close} deleted={deleted} />);
  return { close, deleted, retarget };
}

it('asks with the name and login ID, removes the employee and reports it', async () => {
  const backend = fakeBackend({ 'DELETE /api/admin/employees/2': ok() });
  const { deleted } = show(ravi);
  expect(screen.getByText('Delete employee?')).toBeTruthy();
  expect(screen.getByText('Ravi Kumar (EMP002) को हटा दें? यह वापस नहीं होगा।')).toBeTruthy();
  fireEvent.press(screen.getByTestId('confirm-delete'));
  await waitFor(() => expect(deleted).toHaveBeenCalledTimes(1));
  // The path carries the numeric id 2, while the question on screen shows the login ID EMP002.
  expect(backend.requests()).toEqual(['DELETE /api/admin/employees/2']);
  expect(backend.sent[0].headers.Authorization).toBe('Bearer tok');
});

it('ignores presses while the removal runs, shows a refusal in red and clears it for the next employee', async () => {
  // Left unresolved until the test chooses, which keeps the removal pending for as long as the
  // second press needs.
  const answer = deferred<Answer>();
  const backend = fakeBackend({ 'DELETE /api/admin/employees/2': () => answer.promise });
  const { deleted, retarget, close } = show(ravi);
  fireEvent.press(screen.getByTestId('confirm-delete'));
  await waitFor(() => expect(screen.getByTestId('confirm-delete')).toBeDisabled());
  fireEvent.press(screen.getByTestId('confirm-delete'));
  await act(async () => answer.resolve(refused(404, 'Employee nahi mila')));
  expect(await screen.findByText('Employee nahi mila')).toBeTruthy();
  // Two presses were made, yet one request is recorded: the press during the pending removal sent
  // nothing.
  expect(backend.requests()).toEqual(['DELETE /api/admin/employees/2']);
  expect(deleted).not.toHaveBeenCalled();

  fireEvent.press(screen.getByTestId('cancel-delete'));
  expect(close).toHaveBeenCalledTimes(1);
  // The refusal belonged to Ravi, so a new target must reset the mutation's error while the dialog
  // stays mounted.
  retarget(meena);
  expect(screen.queryByTestId('delete-error')).toBeNull();
  expect(screen.getByText('Meena Rao (EMP003) को हटा दें? यह वापस नहीं होगा।')).toBeTruthy();
});
