/*
 * Checks in two stages how a tapped notification is handled: first how its data becomes a target,
 * then what opening that target does. The link opener and the router are mocks, so the cases see
 * just which of them is called.
 */
import { router } from 'expo-router';

import { openUrl } from './linking';
import { notificationTarget, openTarget } from './notification-target';

jest.mock('./linking');
jest.mock('expo-router', () => ({ router: { canDismiss: jest.fn(), dismissAll: jest.fn() } }));

const stack = jest.mocked(router);
const opener = jest.mocked(openUrl);

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing mocks drops their recorded calls but keeps their behaviour, so the opener is set to
  // succeed again before each case.
  opener.mockResolvedValue(undefined);
});

describe('notificationTarget', () => {
  // The data comes from outside the app and may have any shape, so the rows include a string,
  // undefined and a number as the deeplink; these must give null and not throw.
  it.each([
    ['a web deeplink', { deeplink: 'https://tirvo.in/news' }, { kind: 'web', url: 'https://tirvo.in/news' }],
    ['an in-app deeplink', { deeplink: '/' }, { kind: 'app', path: '/' }],
    ['the deeplink over the action URL', { deeplink: 'https://a.in', action_url: 'https://b.in' }, { kind: 'web', url: 'https://a.in' }],
    ['the action URL when the deeplink is empty', { deeplink: '', action_url: 'http://b.in' }, { kind: 'web', url: 'http://b.in' }],
    ['nothing without either key', { title: 'Hi' }, null],
    ['nothing for data that is not an object', 'https://a.in', null],
    ['nothing for missing data', undefined, null],
    ['nothing for a deeplink that is not text', { deeplink: 42 }, null],
  ])('takes %s', (_case, data, expected) => {
    expect(notificationTarget(data)).toEqual(expected);
  });
});

describe('openTarget', () => {
  it('opens a web address outside the app', async () => {
    await openTarget({ deeplink: 'https://tirvo.in/news', action_url: '/' });
    expect(opener).toHaveBeenCalledWith('https://tirvo.in/news');
    expect(stack.dismissAll).not.toHaveBeenCalled();
  });

  it('brings the main screen back for "/" without stacking another, and only when something covers it', async () => {
    // `canDismiss` true stands for a screen lying over the main one, false for the main screen
    // already in front.
    stack.canDismiss.mockReturnValue(true);
    await openTarget({ deeplink: '/' });
    expect(stack.dismissAll).toHaveBeenCalledTimes(1);
    stack.canDismiss.mockReturnValue(false);
    await openTarget({ deeplink: '/' });
    // The count is still 1 from the first call, so the second tap dismissed nothing.
    expect(stack.dismissAll).toHaveBeenCalledTimes(1);
  });

  it.each([['another in-app path', { deeplink: '/reports/5' }], ['no target', {}]])('does nothing for %s', async (_case, data) => {
    // With something to dismiss, it is the path alone that keeps "/reports/5" from calling
    // dismissAll.
    stack.canDismiss.mockReturnValue(true);
    await openTarget(data);
    expect(opener).not.toHaveBeenCalled();
    expect(stack.dismissAll).not.toHaveBeenCalled();
  });

  it('never fails when the address cannot be opened', async () => {
    opener.mockRejectedValue(new Error('No app handles it'));
    await expect(openTarget({ action_url: 'https://tirvo.in' })).resolves.toBeUndefined();
  });
});
