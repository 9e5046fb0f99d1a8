/*
 * Drives `startTracking` and `stopTracking` against mocked location and periodic task modules,
 * while the heartbeat code between them runs for real. Each case starts from the answers set in
 * `beforeEach` (permission granted, nothing running yet) and changes the one it is about. Together
 * the cases pin the order of a start: heartbeat, permission, check for running updates, start.
 * They also pin that a platform failure never reaches the caller.
 */
import * as location from '@/core/location';
import * as periodic from '@/core/periodic-task';

import { LOCATION_TASK, TRACKING_OPTIONS, startTracking, stopTracking } from './tracking';

// `BALANCED_ACCURACY` needs a value here because `TRACKING_OPTIONS` reads it while the tracking
// module loads; the 3 comes back in the options test below.
jest.mock('@/core/location', () => ({
  BALANCED_ACCURACY: 3,
  requestBackgroundPermission: jest.fn(),
  backgroundUpdatesStarted: jest.fn(),
  startBackgroundUpdates: jest.fn(),
  stopBackgroundUpdates: jest.fn(),
}));

jest.mock('@/core/periodic-task', () => ({ startPeriodicTask: jest.fn(), stopPeriodicTask: jest.fn() }));

const platform = jest.mocked(location);
const heartbeat = jest.mocked(periodic);

beforeEach(() => {
  // The reset drops implementations as well as recorded calls, so a rejection set by one test
  // can't leak into the next. The defaults have to be set after it.
  jest.resetAllMocks();
  platform.requestBackgroundPermission.mockResolvedValue({ granted: true, canAskAgain: true });
  platform.backgroundUpdatesStarted.mockResolvedValue(false);
  platform.startBackgroundUpdates.mockResolvedValue(undefined);
  platform.stopBackgroundUpdates.mockResolvedValue(undefined);
});

test('starts updates for the task at balanced accuracy, every 15 minutes or 200 m, pausable', async () => {
  await startTracking();
  expect(platform.startBackgroundUpdates).toHaveBeenCalledWith('dozoruvi-background-location', TRACKING_OPTIONS);
  // 900000 ms is 15 × 60 × 1000, the 15 minutes of the title. `toMatchObject` compares just the
  // listed keys, so the notification is checked on its own.
  expect(TRACKING_OPTIONS).toMatchObject({
    accuracy: 3,
    timeInterval: 900000,
    distanceInterval: 200,
    pausesUpdatesAutomatically: true,
  });
  expect(TRACKING_OPTIONS.foregroundService?.notificationTitle).toBeTruthy();
  expect(TRACKING_OPTIONS.foregroundService?.notificationBody).toBeTruthy();
});

test('does not start again while updates already run', async () => {
  platform.backgroundUpdatesStarted.mockResolvedValue(true);
  await startTracking();
  expect(platform.startBackgroundUpdates).not.toHaveBeenCalled();
});

test('refused background permission ends without starting', async () => {
  platform.requestBackgroundPermission.mockResolvedValue({ granted: false, canAskAgain: true });
  await startTracking();
  // A refusal returns before the platform is even asked whether updates run.
  expect(platform.backgroundUpdatesStarted).not.toHaveBeenCalled();
  expect(platform.startBackgroundUpdates).not.toHaveBeenCalled();
});

test.each([
  ['the permission request', () => platform.requestBackgroundPermission.mockRejectedValue(new Error('boom'))],
  ['starting', () => platform.startBackgroundUpdates.mockRejectedValue(new Error('boom'))],
])('a platform failure in %s ends quietly', async (_name, arrange) => {
  // The rejection is set inside the test, after `beforeEach`; set while the table is built, it
  // would be wiped by the reset.
  arrange();
  await expect(startTracking()).resolves.toBeUndefined();
});

test.each<[boolean, number]>([
  [true, 1],
  [false, 0],
])('stopping when updates started=%p stops them %p time(s)', async (started, stops) => {
  platform.backgroundUpdatesStarted.mockResolvedValue(started);
  await stopTracking();
  expect(platform.stopBackgroundUpdates).toHaveBeenCalledTimes(stops);
  // The argument is checked just for the row that stops, since this matcher fails when there was
  // no call.
  if (stops) expect(platform.stopBackgroundUpdates).toHaveBeenCalledWith(LOCATION_TASK);
});

test('a failing stop ends quietly', async () => {
  // Updates must count as running, or `stopTracking` would skip the stop and the rejection would
  // never happen.
  platform.backgroundUpdatesStarted.mockResolvedValue(true);
  platform.stopBackgroundUpdates.mockRejectedValue(new Error('not running'));
  await expect(stopTracking()).resolves.toBeUndefined();
});

describe('the heartbeat', () => {
  it.each([
    ['with background permission', true],
    ['without it, so the service hears of the missing permission', false],
  ])('starts on check-in %s, every 15 minutes', async (_label, granted) => {
    platform.requestBackgroundPermission.mockResolvedValue({ granted, canAskAgain: true });
    await startTracking();
    // Holds for both rows because the heartbeat starts before permission is requested; a refusal
    // then ends the start of the updates alone.
    expect(heartbeat.startPeriodicTask).toHaveBeenCalledWith('tirvo-duty-heartbeat', 15);
    expect(platform.startBackgroundUpdates).toHaveBeenCalledTimes(granted ? 1 : 0);
  });

  it('stops with the updates (check-out, sign-out), also when the updates never ran', async () => {
    // The default answer is that no updates run, so this takes the path that skips
    // `stopBackgroundUpdates`; the heartbeat is stopped ahead of that check.
    await stopTracking();
    expect(heartbeat.stopPeriodicTask).toHaveBeenCalledWith('tirvo-duty-heartbeat');
  });

  it('failing to start leaves the check-in and the updates alone', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // `startTracking` awaits the heartbeat outside its own `try`, so this rejection has to be
    // caught within the heartbeat code for the updates to start at all.
    heartbeat.startPeriodicTask.mockRejectedValue(new Error('WorkManager unavailable'));
    await expect(startTracking()).resolves.toBeUndefined();
    expect(platform.startBackgroundUpdates).toHaveBeenCalledTimes(1);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('WorkManager unavailable'));
  });
});
