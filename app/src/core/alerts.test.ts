/*
 * Replaces the system dialog with a spy and plays the user's part by calling the callbacks handed
 * to it. `lastDialog` picks the buttons and options out of the recorded call, and its `press`
 * answers by button text.
 */
import { Alert, type AlertButton, type AlertOptions } from 'react-native';

import { confirmAction, showAlert } from './alerts';

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

/** The buttons and options of the last dialog shown. */
function lastDialog() {
  const [, , buttons, options] = alert.mock.calls.at(-1) as [string, string, AlertButton[], AlertOptions];
  // An unknown text presses nothing and raises no error, so the promise under test would simply
  // stay open.
  return { buttons, options, press: (text: string) => buttons.find((button) => button.text === text)?.onPress?.() };
}

describe('confirmAction', () => {
  const question = { title: 'Report delete karein?', message: 'Report chali jayegi.', confirmText: 'Delete' };

  it('shows the title, the message, a cancelling and a confirming button', () => {
    // Not awaited: nobody answers this dialog, so its promise never settles.
    void confirmAction({ ...question, destructive: true });
    expect(alert).toHaveBeenCalledWith('Report delete karein?', 'Report chali jayegi.', expect.any(Array), { cancelable: true, onDismiss: expect.any(Function) });
    expect(lastDialog().buttons).toEqual([
      expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
      expect.objectContaining({ text: 'Delete', style: 'destructive' }),
    ]);
  });

  it('draws the confirming button plainly unless destructive, with the given cancel text', () => {
    void confirmAction({ ...question, cancelText: 'Rehne do' });
    expect(lastDialog().buttons).toEqual([
      expect.objectContaining({ text: 'Rehne do', style: 'cancel' }),
      expect.objectContaining({ text: 'Delete', style: 'default' }),
    ]);
  });

  it.each([
    ['the confirming button', (dialog: ReturnType<typeof lastDialog>) => dialog.press('Delete'), true],
    ['the cancelling button', (dialog: ReturnType<typeof lastDialog>) => dialog.press('Cancel'), false],
    ['a dismissal', (dialog: ReturnType<typeof lastDialog>) => dialog.options.onDismiss?.(), false],
  ])('answers %s with %p', async (_case, answer, confirmed) => {
    // The dialog is requested synchronously inside the call, so `lastDialog` can read it at once.
    // Awaiting before answering would hang.
    const result = confirmAction(question);
    answer(lastDialog());
    await expect(result).resolves.toBe(confirmed);
  });
});

test('showAlert shows a title and a message', () => {
  showAlert('Saved', 'Report save ho gayi');
  expect(alert).toHaveBeenCalledWith('Saved', 'Report save ho gayi');
});
