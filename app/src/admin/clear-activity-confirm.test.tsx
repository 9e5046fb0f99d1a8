/*
 * Tests the dialog that deletes all activity, from the typed confirmation word to the request and
 * its outcome. Each case sets up a fake backend, renders the dialog through show(), and then
 * checks both the screen and the list of requests sent, since a dialog that looks right could
 * still send too much.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, fakeBackend, ok, refused, type Answer } from '../../testing/fake-backend';
import { renderSignedIn } from '../../testing/providers';
import { ClearActivityConfirm } from './clear-activity-confirm';

/**
 * Serves both as the key of the prepared answer and as the entry expected in the list of requests.
 */
const CLEAR = 'DELETE /api/admin/activity';

function show() {
  const close = jest.fn();
  const done = jest.fn();
  const view = renderSignedIn(<ClearActivityConfirm visible close={close} done={done} />);
  // Rerenders with the same mocks, so closing and reopening acts on one mounted component and
  // calls keep adding up.
  const setVisible = (visible: boolean) => view.rerender(<ClearActivityConfirm visible={visible} close={close} done={done} />);
  return { close, done, setVisible };
}

it('warns what goes and what stays, clears everything and reports it done', async () => {
  const backend = fakeBackend({ [CLEAR]: ok({ attendance: 4 }) });
  const { done, close } = show();
  expect(screen.getByText('Clear all activity?')).toBeOnTheScreen();
  expect(
    screen.getByText(
      'Attendance, work reports, travel expenses, locations aur leaves sab delete ho jayenge. Employees aur unki details safe rahenge. Yeh wapas nahi hoga.',
    ),
  ).toBeOnTheScreen();
  fireEvent.changeText(screen.getByTestId('clear-confirm-input'), 'CLEAR');
  fireEvent.press(screen.getByTestId('confirm-clear'));
  await waitFor(() => expect(done).toHaveBeenCalledTimes(1));
  // Exactly one request, and nothing else sent along with it.
  expect(backend.requests()).toEqual([CLEAR]);
  expect(backend.sent[0].headers).toMatchObject({ 'Content-Type': 'application/json', Authorization: 'Bearer tok' });
  // Success is reported through `done` alone; `close` is kept for leaving without clearing.
  expect(close).not.toHaveBeenCalled();
});

it('"Cancel" closes without sending', () => {
  const backend = fakeBackend();
  const { close, done } = show();
  fireEvent.press(screen.getByTestId('cancel-clear'));
  expect(close).toHaveBeenCalledTimes(1);
  expect(done).not.toHaveBeenCalled();
  expect(backend.requests()).toEqual([]);
});

it('clears once while busy; a refusal shows in red and the dialog stays, and opening it again starts clean', async () => {
  // Holds the answer back, so the test can look at the dialog while the request is still open.
  const answer = deferred<Answer>();
  const backend = fakeBackend({ [CLEAR]: () => answer.promise });
  const { done, setVisible } = show();
  fireEvent.changeText(screen.getByTestId('clear-confirm-input'), 'CLEAR');
  fireEvent.press(screen.getByTestId('confirm-clear'));
  await waitFor(() => expect(screen.getByTestId('confirm-clear')).toBeDisabled());
  // A second press during the request; the single entry checked below proves that it sent nothing.
  fireEvent.press(screen.getByTestId('confirm-clear'));
  await act(async () => answer.resolve(refused(403, 'Sirf admin ke liye')));
  expect(screen.getByTestId('clear-error')).toHaveTextContent('Sirf admin ke liye');
  // The typed word survives a refusal, so another try needs no retyping.
  expect(screen.getByTestId('confirm-clear')).toBeEnabled();
  expect(backend.requests()).toEqual([CLEAR]);
  expect(done).not.toHaveBeenCalled();

  setVisible(false);
  // Hiding and showing again must drop both the error and the typed word, which turns the button
  // off once more.
  setVisible(true);
  expect(screen.queryByTestId('clear-error')).toBeNull();
  expect(screen.getByTestId('clear-confirm-input').props.value).toBe('');
  expect(screen.getByTestId('confirm-clear')).toBeDisabled();
});

// Near misses of the word: other case, one letter short or extra, and a space on either side. The
// comparison is exact, without trimming or ignoring case.
it.each(['', 'clear', 'CLEA', 'CLEAR ', ' CLEAR', 'CLEARR', 'Clear'])('keeps the red button off for %p and sends nothing', (typed) => {
  const backend = fakeBackend({ [CLEAR]: ok({ attendance: 4 }) });
  show();
  fireEvent.changeText(screen.getByTestId('clear-confirm-input'), typed);
  expect(screen.getByTestId('confirm-clear')).toBeDisabled();
  // Pressed although disabled, so the empty request list below shows that the press has no effect.
  fireEvent.press(screen.getByTestId('confirm-clear'));
  expect(backend.requests()).toEqual([]);
});
