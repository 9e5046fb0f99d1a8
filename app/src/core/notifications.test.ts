/*
 * Covers the notification setup, the push registration and the reminder shown when notifications
 * are off. The platform module, the backend and the alert are faked, while the reminder's last
 * answer goes through AsyncStorage under `pushNudgeAt`. The reminder cases depend on a fixed clock
 * and on pressing the alert's buttons by hand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Notifications from 'expo-notifications';
import { Alert, Linking, type AlertButton } from 'react-native';

import { fakeBackend, ok, refused } from '../../testing/fake-backend';
import { nudgeIfNotificationsOff, pushProjectId, registerForPush, setUpNotifications } from './notifications';

/**
 * `jest.mocked` changes the type alone, so the module has to be a mock already.
 */
const platform = jest.mocked(Notifications);
/**
 * One day in milliseconds: 24 × 60 × 60 × 1000. Seven of them make 604,800,000, the span the
 * reminder cases turn on.
 */
const DAY = 86_400_000;
const NOW = Date.UTC(2025, 5, 16, 6, 30);
type Permission = Notifications.NotificationPermissionsStatus;
/**
 * `canAskAgain: false` is what sets this answer apart from an ordinary refusal: the system will
 * not show its own question again.
 */
const refusedForGood = { status: 'denied', granted: false, canAskAgain: false, expires: 'never' } as Permission;
const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' } as Permission;


let alert: jest.SpyInstance;
let openSettings: jest.SpyInstance;
beforeEach(async () => {
  jest.clearAllMocks();
  // Storage is emptied so that a `pushNudgeAt` written by one case cannot silence the reminder in
  // the next.
  await AsyncStorage.clear();
  // The alert does nothing by itself; a case answers it by calling a button's `onPress`.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  // The clock stands still so that ages such as exactly 7 days come out to the millisecond. Timers
  // are left real, which `settle` relies on.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});
afterEach(() => jest.restoreAllMocks());

describe('setUpNotifications', () => {
  it('shows a notification that arrives while the app is open with sound, leaving the badge alone', async () => {
    setUpNotifications();
    // The handler is an object handed to the platform, so the case takes it from the recorded call
    // and runs it as the platform would.
    const handler = platform.setNotificationHandler.mock.calls[0][0];
    await expect(handler?.handleNotification({} as Notifications.Notification)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });

  it('creates the Android channel "default"; a failure to create it is silent', async () => {
    // Rejects one call only, so the failure does not carry over to later setups.
    platform.setNotificationChannelAsync.mockRejectedValueOnce(new Error('no channels here'));
    expect(() => setUpNotifications()).not.toThrow();
    expect(platform.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'Default',
      importance: Notifications.AndroidImportance.MAX,
      sound: 'default',
    });
  });
});

describe('registerForPush', () => {
  const REGISTER = 'POST /api/register-push';

  it("sends the push service's token for the user", async () => {
    // Answers are keyed by method and path, and the same key is used to read back what was sent.
    const backend = fakeBackend({ [REGISTER]: ok({ registered: true }) });
    platform.requestPermissionsAsync.mockResolvedValueOnce(granted);
    platform.getExpoPushTokenAsync.mockResolvedValueOnce({ type: 'expo', data: 'ExponentPushToken[abc123]' });
    await registerForPush(7, 'tok');
    // this test run has no build configuration, so no project id
    expect(platform.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: undefined });
    // The list must match as a whole, so a second request would also fail the case.
    expect(backend.requests()).toEqual([REGISTER]);
    expect(backend.bodies(REGISTER)).toEqual([{ user_id: 7, platform: 'android', device_token: 'ExponentPushToken[abc123]' }]);
    expect(backend.sent[0].headers).toMatchObject({ 'Content-Type': 'application/json', Authorization: 'Bearer tok' });
  });

  it('ends without asking the backend when permission is not granted', async () => {
    // No answers are set up, since no request is expected.
    const backend = fakeBackend();
    platform.requestPermissionsAsync.mockResolvedValueOnce(refusedForGood);
    await registerForPush(7, 'tok');
    expect(platform.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(backend.requests()).toEqual([]);
  });

  // The rows break the registration at successive points: getting the token, the backend's answer
  // and the connection itself. None of them may reach the caller as an error.
  it.each([
    ['the token cannot be had', () => platform.getExpoPushTokenAsync.mockRejectedValueOnce(new Error('no project id')), ok()],
    ['the backend refuses', () => undefined, refused(403, 'Device sirf apne account ke liye register ho sakta hai')],
    ['the backend cannot be reached', () => undefined, new Error('Network request failed')],
  ])('ends quietly when %s', async (_case, arrange, answer) => {
    fakeBackend({ [REGISTER]: answer });
    platform.requestPermissionsAsync.mockResolvedValueOnce(granted);
    arrange();
    await expect(registerForPush(7, 'tok')).resolves.toBeUndefined();
  });
});

describe('pushProjectId', () => {
  // The first row gives both sources an id, which proves the order between them. The last shows
  // that an empty id counts as none and that the second source may be null.
  it.each([
    ['the build configuration', { eas: { projectId: 'from-extra' } }, { projectId: 'from-eas' }, 'from-extra'],
    ['the EAS build settings when the configuration has none', { eas: {} }, { projectId: 'from-eas' }, 'from-eas'],
    ['nothing when neither has one', {}, {}, undefined],
    ['nothing for an empty id', { eas: { projectId: '' } }, null, undefined],
  ])('is taken from %s', (_case, extra, eas, expected) => {
    expect(pushProjectId(extra, eas)).toBe(expected);
  });
});

describe('nudgeIfNotificationsOff', () => {
  const press = (text: string) => {
    // Takes the buttons from the third argument of the latest alert. A text that matches no button
    // presses nothing.
    const buttons = alert.mock.calls.at(-1)[2] as AlertButton[];
    buttons.find((button) => button.text === text)?.onPress?.();
  };
  /** Lets the reminder's awaited steps run. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  // The first three rows stay quiet because of the permission, the last two because of the stored
  // time. Exactly 7 days still counts as recent; one millisecond more, as in the next table, asks
  // again.
  it.each([
    ['permission was never asked', { status: 'undetermined', granted: false, canAskAgain: true }, null],
    ['the system may still ask', { status: 'denied', granted: false, canAskAgain: true }, null],
    ['notifications are on', granted, null],
    ['the reminder was answered 3 days ago', refusedForGood, String(NOW - 3 * DAY)],
    ['the reminder was answered exactly 7 days ago', refusedForGood, String(NOW - 7 * DAY)],
  ])('stays quiet when %s', async (_case, permission, stored) => {
    platform.getPermissionsAsync.mockResolvedValueOnce({ expires: 'never', ...permission } as Permission);
    // A null row leaves the key out of storage altogether, which is the state before any answer.
    if (stored !== null) await AsyncStorage.setItem('pushNudgeAt', stored);
    await nudgeIfNotificationsOff();
    expect(alert).not.toHaveBeenCalled();
  });

  // Text that is not a number is treated like a missing answer, so a damaged entry cannot silence
  // the reminder for good.
  it.each([
    ['never answered', null],
    ['answered 7 days and a moment ago', String(NOW - 7 * DAY - 1)],
    ['holding text that is not a number', 'yesterday'],
  ])('asks when notifications are refused for good and the reminder was %s', async (_case, stored) => {
    platform.getPermissionsAsync.mockResolvedValueOnce(refusedForGood);
    if (stored !== null) await AsyncStorage.setItem('pushNudgeAt', stored);
    // Not awaited, because no button is pressed here; the cases below await the reminder only
    // after a press.
    void nudgeIfNotificationsOff();
    await settle();
    expect(alert).toHaveBeenCalledWith(
      'Notifications band hain',
      'Attendance aur expense alerts ke liye TIRVO notifications on karein.',
      [expect.objectContaining({ text: 'Baad me', style: 'cancel' }), expect.objectContaining({ text: 'Settings kholein' })],
      expect.anything(),
    );
  });

  it('"Baad me" writes the time as raw digits; the next start within 7 days stays quiet, a later one asks again', async () => {
    // Set for all calls and not just one, as this case reads the permission three times.
    platform.getPermissionsAsync.mockResolvedValue(refusedForGood);
    // The promise is kept and awaited after the press, so that the time has been written before
    // storage is read.
    const shown = nudgeIfNotificationsOff();
    await settle();
    press('Baad me');
    await shown;
    expect(await AsyncStorage.getItem('pushNudgeAt')).toBe(String(NOW));
    expect(openSettings).not.toHaveBeenCalled();

    // Six days after the answer is within the 7, so this call ends without an alert and can be
    // awaited directly.
    jest.spyOn(Date, 'now').mockReturnValue(NOW + 6 * DAY);
    await nudgeIfNotificationsOff();
    expect(alert).toHaveBeenCalledTimes(1);
    // Eight days is past the limit. The alert shows again and is left unanswered, so the call is
    // not awaited.
    jest.spyOn(Date, 'now').mockReturnValue(NOW + 8 * DAY);
    void nudgeIfNotificationsOff();
    await settle();
    expect(alert).toHaveBeenCalledTimes(2);
  });

  it('"Settings kholein" writes the time, then opens the app\'s page in the system settings', async () => {
    platform.getPermissionsAsync.mockResolvedValueOnce(refusedForGood);
    const shown = nudgeIfNotificationsOff();
    await settle();
    press('Settings kholein');
    await shown;
    // The time is stored for this button too, so going to the settings also starts the 7 quiet
    // days.
    expect(await AsyncStorage.getItem('pushNudgeAt')).toBe(String(NOW));
    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  it('is silent when the permission cannot be read', async () => {
    // A failed permission check counts as nothing to say: the call resolves and no alert appears.
    platform.getPermissionsAsync.mockRejectedValueOnce(new Error('unavailable'));
    await expect(nudgeIfNotificationsOff()).resolves.toBeUndefined();
    expect(alert).not.toHaveBeenCalled();
  });
});
