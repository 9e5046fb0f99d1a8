/*
 * Drives `useNotificationStartup` through a bare component, from mocked platform calls to the
 * routing of a tap. The real `subscribeToTaps` and `launchingTap` run in between, so their
 * conversion of a platform response into a `Tap` is covered too. Only the final routing and the
 * reminder are replaced.
 */
import { render } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import { openTarget } from './notification-target';
import { nudgeIfNotificationsOff } from './notifications';
import { useNotificationStartup } from './use-notification-startup';

jest.mock('./notification-target');
jest.mock('./notifications', () => ({
  ...jest.requireActual('./notifications'),
  nudgeIfNotificationsOff: jest.fn(async () => undefined),
}));

const platform = jest.mocked(Notifications);

function Root() {
  useNotificationStartup();
  return null;
}

/**
 * Carries just the fields that `tapOf` reads, hence the cast through `unknown`.
 */
function response(id: string, data: Record<string, unknown>) {
  return { notification: { request: { identifier: id, content: { data } } }, actionIdentifier: 'default' } as unknown as Notifications.NotificationResponse;
}

// Clears recorded calls but not implementations, so each test sets its own launching response.
beforeEach(() => jest.clearAllMocks());

it('routes every tap, and the tap that opened the app once even when the listener reports it too', () => {
  const remove = jest.fn();
  // Captures the callback the hook registers, so the test can deliver taps by hand.
  let listener: ((r: Notifications.NotificationResponse) => void) | undefined;
  platform.addNotificationResponseReceivedListener.mockImplementation((callback) => {
    listener = callback;
    return { remove };
  });
  platform.getLastNotificationResponse.mockReturnValue(response('launch', { deeplink: 'https://tirvo.in/a' }));

  const view = render(<Root />);
  expect(openTarget).toHaveBeenCalledWith({ deeplink: 'https://tirvo.in/a' });
  // Same identifier as the launching tap, so the hook's set of routed ids drops it; 'later' is new
  // and goes through.
  listener?.(response('launch', { deeplink: 'https://tirvo.in/a' }));
  listener?.(response('later', { action_url: 'https://tirvo.in/b' }));
  expect(jest.mocked(openTarget).mock.calls).toEqual([[{ deeplink: 'https://tirvo.in/a' }], [{ action_url: 'https://tirvo.in/b' }]]);
  expect(nudgeIfNotificationsOff).toHaveBeenCalledTimes(1);

  view.unmount();
  // The hook returns the unsubscribe function as its effect cleanup, which calls `remove`.
  expect(remove).toHaveBeenCalledTimes(1);
});

it('routes nothing at start when no tap opened the app', () => {
  platform.getLastNotificationResponse.mockReturnValue(null);
  render(<Root />);
  expect(openTarget).not.toHaveBeenCalled();
  expect(platform.addNotificationResponseReceivedListener).toHaveBeenCalledTimes(1);
});
