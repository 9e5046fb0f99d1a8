/*
 * Checks the form that notifies all employees, by typing into it, pressing its button and
 * comparing both the requests and the messages on screen. The helpers render it signed in, fill
 * both fields and send, and every test sets its own answer for the notify route first. Several
 * tests send twice or reopen the sheet, because what the form keeps between attempts matters as
 * much as a single send.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { deferred, fakeBackend, ok, refused, type Answer } from '../../testing/fake-backend';
import { renderSignedIn } from '../../testing/providers';
import { AnnounceModal } from './announce-modal';

const NOTIFY = 'POST /api/admin/notify';

/**
 * `setVisible` renders the same component again with another `visible`, so it stays mounted and
 * its state carries over. A second full render would start from an empty form.
 */
function show() {
  const close = jest.fn();
  const view = renderSignedIn(<AnnounceModal visible close={close} />);
  const setVisible = (visible: boolean) => view.rerender(<AnnounceModal visible={visible} close={close} />);
  return { close, setVisible };
}

function type(title: string, message: string) {
  fireEvent.changeText(screen.getByTestId('announce-title-input'), title);
  fireEvent.changeText(screen.getByTestId('announce-message-input'), message);
}

/**
 * The button is disabled while a request runs, so waiting until it is enabled again means that the
 * answer has been handled before the test goes on.
 */
async function send() {
  fireEvent.press(screen.getByTestId('send-announce-button'));
  await waitFor(() => expect(screen.getByTestId('send-announce-button')).toBeEnabled());
}

const value = (testID: string) => screen.getByTestId(testID).props.value;

it('shows the form with its note, placeholders and heading', () => {
  fakeBackend();
  show();
  expect(screen.getByText('Notify employees')).toBeOnTheScreen();
  expect(screen.getByText('Sabhi employees ko push notification bhejein (deploy + build ke baad devices par milega).')).toBeOnTheScreen();
  expect(screen.getByTestId('announce-title-input').props.placeholder).toBe('जैसे Kal chhutti');
  expect(screen.getByTestId('announce-message-input').props.placeholder).toBe('Notification ka message likhein');
  expect(screen.getByTestId('announce-message-input').props.multiline).toBe(true);
});

it('sends the trimmed title and message, reports the recipients in green, empties the form and stays open', async () => {
  const backend = fakeBackend({ [NOTIFY]: ok({ recipients: 12 }) });
  const { close } = show();
  type('  Kal chhutti ', ' Office band rahega.  ');
  await send();
  // The blanks around both texts are gone from the body, while the blank inside "Kal chhutti"
  // stays.
  expect(backend.bodies(NOTIFY)).toEqual([{ title: 'Kal chhutti', message: 'Office band rahega.' }]);
  expect(backend.sent[0].headers.Authorization).toBe('Bearer tok');
  expect(within(screen.getByTestId('announce-success')).getByText('Notification 12 employees ko bhej diya')).toBeOnTheScreen();
  expect(value('announce-title-input')).toBe('');
  expect(value('announce-message-input')).toBe('');
  expect(close).not.toHaveBeenCalled();
});

// Each case leaves one field empty after trimming; " \n " shows that a line break counts as blank
// too.
it.each([
  ['a title of blanks', '   ', 'Hello'],
  ['an empty message', 'Hello', ''],
  ['a message of blanks', 'Hello', ' \n '],
])('refuses %s without sending, keeping an earlier success', async (_case, title, message) => {
  const backend = fakeBackend({ [NOTIFY]: ok({ recipients: 4 }) });
  show();
  type('First', 'Sent');
  // This first send succeeds and puts up the message about 4 employees, which the refused attempt
  // below must leave alone.
  await send();
  type(title, message);
  fireEvent.press(screen.getByTestId('send-announce-button'));
  expect(within(screen.getByTestId('announce-error')).getByText('Title aur message dono bharein')).toBeOnTheScreen();
  expect(within(screen.getByTestId('announce-success')).getByText('Notification 4 employees ko bhej diya')).toBeOnTheScreen();
  // One request in the record is the successful first send. The refused press added none.
  expect(backend.requests()).toEqual([NOTIFY]);
});

it('keeps what was typed when sending fails, and a later send clears the error', async () => {
  const backend = fakeBackend({ [NOTIFY]: refused(422, 'Title 100 akshar tak ho sakta hai') });
  show();
  type('A long title', 'Body');
  await send();
  expect(within(screen.getByTestId('announce-error')).getByText('Title 100 akshar tak ho sakta hai')).toBeOnTheScreen();
  expect(value('announce-title-input')).toBe('A long title');
  expect(value('announce-message-input')).toBe('Body');

  // Replacing the route changes the answer for the next request, so the same form with the same
  // text can now succeed.
  backend.routes[NOTIFY] = ok({ recipients: 0 });
  await send();
  expect(screen.queryByTestId('announce-error')).toBeNull();
  // Zero recipients is still a success and is reported with its number, not treated as an error or
  // left blank.
  expect(within(screen.getByTestId('announce-success')).getByText('Notification 0 employees ko bhej diya')).toBeOnTheScreen();
});

it('sends once while busy, the button dimmed', async () => {
  // The answer is held back until the test resolves it, which keeps the form busy long enough for
  // a second press.
  const answer = deferred<Answer>();
  const backend = fakeBackend({ [NOTIFY]: () => answer.promise });
  show();
  type('Hi', 'There');
  fireEvent.press(screen.getByTestId('send-announce-button'));
  await waitFor(() => expect(screen.getByTestId('send-announce-button')).toBeDisabled());
  fireEvent.press(screen.getByTestId('send-announce-button'));
  // Resolving inside act lets the state updates that follow the answer finish before the requests
  // are counted.
  await act(async () => answer.resolve(ok({ recipients: 2 })));
  expect(backend.requests()).toEqual([NOTIFY]);
});

it('keeps its entries and messages across closing and opening again', async () => {
  fakeBackend({ [NOTIFY]: ok({ recipients: 3 }) });
  const { close, setVisible } = show();
  type('Sent one', 'Done');
  await send();
  // A draft typed after the send makes the two kinds of kept state visible together: the new text
  // and the earlier result.
  fireEvent.changeText(screen.getByTestId('announce-title-input'), 'Draft');
  fireEvent.press(screen.getByTestId('close-announce'));
  expect(close).toHaveBeenCalledTimes(1);
  // Pressing close merely calls the callback, which is a mock here, so the test has to hide and
  // show the sheet itself.
  setVisible(false);
  setVisible(true);
  expect(value('announce-title-input')).toBe('Draft');
  expect(within(screen.getByTestId('announce-success')).getByText('Notification 3 employees ko bhej diya')).toBeOnTheScreen();
});
