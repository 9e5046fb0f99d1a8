/*
 * Exercises the administrator's settings sheet through its rendered fields against a fake backend.
 * Each test installs the backend before rendering, edits fields by test ID, then checks the
 * requests sent, the error banner or the callbacks.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { User } from '@/core/records';

import { deferred, fakeBackend, ok, refused, type Answer } from '../../testing/fake-backend';
import { renderSignedIn } from '../../testing/providers';
import { aUser } from '../../testing/records';
import { AdminSettings } from './admin-settings';

const SAVE = 'PUT /api/me/profile';
const admin: User = aUser({ id: 1, employee_id: 'ADMIN', name: 'Asha Admin', role: 'admin', basic_salary: 50000 });

/**
 * Leaving the user out gives the admin record, while an explicit null is passed on, since a
 * default replaces only undefined.
 */
function open(user: User | null = admin) {
  const saved = jest.fn();
  const close = jest.fn();
  renderSignedIn(<AdminSettings visible user={user} close={close} saved={saved} />);
  return { saved, close };
}

const value = (testID: string) => screen.getByTestId(testID).props.value;
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const expectBanner = (message: string) => expect(within(screen.getByTestId('settings-error')).getByText(message)).toBeOnTheScreen();

/**
 * Waits for the button to be enabled again, which marks the end of the request. A test that holds
 * its answer back has to press the button itself, or this wait would time out.
 */
async function save() {
  fireEvent.press(screen.getByTestId('save-settings-button'));
  await waitFor(() => expect(screen.getByTestId('save-settings-button')).toBeEnabled());
}

it("starts from the administrator's record, the password empty and its confirmation hidden until one is typed", () => {
  fakeBackend();
  open();
  expect(screen.getByText('Apna naam, login ID aur password yaha se badlein.')).toBeOnTheScreen();
  expect(value('settings-name-input')).toBe('Asha Admin');
  expect(value('settings-empid-input')).toBe('ADMIN');
  expect(screen.getByTestId('settings-empid-input').props.autoCapitalize).toBe('none');
  expect(value('settings-password-input')).toBe('');
  expect(screen.getByTestId('settings-password-input').props.secureTextEntry).toBe(true);
  expect(screen.queryByTestId('settings-confirm-input')).toBeNull();
  // A single character is enough to bring up the confirmation field.
  type('settings-password-input', 'x');
  expect(screen.getByTestId('settings-confirm-input').props.secureTextEntry).toBe(true);
  expect(screen.getByTestId('settings-confirm-input').props.placeholder).toBe('password dobara');
});

it('sends the name and login ID trimmed, without a password key when none is typed, and hands the answer on', async () => {
  const updated = { ...admin, name: 'Asha Rao', employee_id: 'Tirvo921' };
  const backend = fakeBackend({ [SAVE]: ok(updated) });
  const { saved } = open();
  type('settings-name-input', '  Asha Rao ');
  type('settings-empid-input', ' Tirvo921 ');
  // a confirmation typed and then the password removed: still no password
  type('settings-password-input', 'secret-99');
  type('settings-confirm-input', 'secret-99');
  type('settings-password-input', '');
  await save();
  expect(backend.bodies(SAVE)).toEqual([{ name: 'Asha Rao', employee_id: 'Tirvo921' }]);
  expect(backend.sent[0].headers.Authorization).toBe('Bearer tok');
  // The callback gets the backend's whole record, not just the two fields that were sent.
  expect(saved).toHaveBeenCalledWith(updated);
});

it('sends a new password exactly as typed when the confirmation matches', async () => {
  const backend = fakeBackend({ [SAVE]: ok(admin) });
  open();
  // The outer blanks must survive: trimming them, as is done for the name, would set a password
  // other than the one typed.
  type('settings-password-input', ' new pass 1 ');
  type('settings-confirm-input', ' new pass 1 ');
  await save();
  expect(backend.bodies(SAVE)).toEqual([{ name: 'Asha Admin', employee_id: 'ADMIN', password: ' new pass 1 ' }]);
});

// Each row changes only what it names and leaves the rest as the admin's record filled it, so one
// rule is broken at a time. Three blanks count as no name.
it.each([
  ['a different confirmation', { 'settings-password-input': 'secret-99', 'settings-confirm-input': 'secret-98' }, 'Password match nahi ho raha'],
  ['a name of blanks', { 'settings-name-input': '   ' }, 'Name aur User ID zaroori hai'],
  ['an empty login ID', { 'settings-empid-input': '' }, 'Name aur User ID zaroori hai'],
])('refuses %s without sending', (_case, entries, message) => {
  const backend = fakeBackend({ [SAVE]: ok(admin) });
  const { saved } = open();
  // Order matters here: the password comes first because the confirmation field is not rendered
  // until one is typed.
  for (const [testID, text] of Object.entries(entries)) type(testID, text);
  fireEvent.press(screen.getByTestId('save-settings-button'));
  // Checked without waiting, as the refusal comes from the form itself and no answer is involved.
  expectBanner(message);
  expect(backend.requests()).toEqual([]);
  expect(saved).not.toHaveBeenCalled();
});

it("shows the backend's refusal in the banner and keeps the entries; saves once while busy", async () => {
  // Keeps the request open until the test resolves it, so the busy state can be observed.
  const answer = deferred<Answer>();
  const backend = fakeBackend({ [SAVE]: () => answer.promise });
  const { saved } = open();
  type('settings-empid-input', 'EMP001');
  fireEvent.press(screen.getByTestId('save-settings-button'));
  await waitFor(() => expect(screen.getByTestId('save-settings-button')).toBeDisabled());
  // Pressed again while disabled; the single request expected below shows that this press sent
  // nothing.
  fireEvent.press(screen.getByTestId('save-settings-button'));
  // Resolving inside act lets the updates that follow the refusal finish before the banner is
  // looked for.
  await act(async () => answer.resolve(refused(409, 'Yeh Employee ID pehle se kisi aur ki hai')));
  expectBanner('Yeh Employee ID pehle se kisi aur ki hai');
  expect(value('settings-empid-input')).toBe('EMP001');
  expect(backend.requests()).toEqual([SAVE]);
  expect(saved).not.toHaveBeenCalled();
});

it('closes from its cross', () => {
  fakeBackend();
  const { close } = open();
  // The sheet only reports the wish to close: `visible` is fixed by the helper, so the callback is
  // what gets checked.
  fireEvent.press(screen.getByTestId('close-settings'));
  expect(close).toHaveBeenCalledTimes(1);
});
