/*
 * Runs `attendance` from start to end with the platform's location calls mocked and a fake backend
 * as the service. Each test arranges one outcome, makes a single punch and reads the traces it
 * left: requests, tracking calls, banner text, busy log and Today reloads. Together they pin the
 * order a punch keeps: no request goes out without a position, and tracking changes only after the
 * service has answered.
 */
import { NETWORK_ERROR } from '@/core/api';
import * as location from '@/core/location';

import { fakeBackend, refused, type Answer, type FakeBackend } from '../../testing/fake-backend';
import { attendance, CHECK_IN_NOT_STORED, CHECK_OUT_NOT_STORED, PERMISSION_REQUIRED, type PunchAction, type PunchContext } from './punch';

// Replaces just the platform layer, so the address, tracking and request code above it runs for
// real. The functions get their results in `beforeEach`.
jest.mock('@/core/location', () => ({
  BALANCED_ACCURACY: 3,
  requestForegroundPermission: jest.fn(),
  currentPosition: jest.fn(),
  reversePlaces: jest.fn(),
  requestBackgroundPermission: jest.fn(),
  backgroundUpdatesStarted: jest.fn(),
  startBackgroundUpdates: jest.fn(),
  stopBackgroundUpdates: jest.fn(),
}));

const platform = jest.mocked(location);
const PUNCH = 'POST /api/attendance';
let backend: FakeBackend;

/**
 * A fresh context that records what a punch does to the screen. It starts with an old error text,
 * so an empty banner at the end proves that the punch cleared it.
 */
function context(): PunchContext & { busyLog: boolean[]; error: string; signOut: () => void } {
  const session = new AbortController();
  const ctx = {
    token: 'tok-1',
    busyLog: [] as boolean[],
    error: 'old message',
    signal: session.signal,
    // Aborts the signal that the punch checks once its request has ended.
    signOut: () => session.abort(),
    setBusy: (busy: boolean) => ctx.busyLog.push(busy),
    // Writes to `ctx` itself, so a test must read `error` from this same object; a spread copy
    // would keep the old text.
    setError: (text: string) => {
      ctx.error = text;
    },
    loadToday: jest.fn(async () => {}),
  };
  return ctx;
}

beforeEach(() => {
  // Resetting drops implementations as well as call records, so the whole successful path is set
  // again below and a test overrides just the step it is about.
  jest.resetAllMocks();
  backend = fakeBackend({ [PUNCH]: { status: 201, body: { id: 1 } } });
  platform.requestForegroundPermission.mockResolvedValue({ granted: true, canAskAgain: true });
  platform.currentPosition.mockResolvedValue({ latitude: 19.076012, longitude: 72.877655, accuracy: 35.5, mocked: false });
  platform.reversePlaces.mockResolvedValue([{ name: 'Nariman Point', street: 'Marine Drive', city: 'Mumbai' } as location.Place]);
  platform.requestBackgroundPermission.mockResolvedValue({ granted: true, canAskAgain: true });
  platform.backgroundUpdatesStarted.mockResolvedValue(false);
  platform.startBackgroundUpdates.mockResolvedValue(undefined);
  platform.stopBackgroundUpdates.mockResolvedValue(undefined);
});

function sentBody() {
  // Comparing the whole list also catches a second request, so index 0 below is surely the punch.
  expect(backend.requests()).toEqual([PUNCH]);
  expect(backend.sent[0].headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' });
  return backend.bodies(PUNCH)[0];
}

test('a check-in posts the position with its short address, starts tracking and reloads Today', async () => {
  const ctx = context();
  await attendance('check-in', ctx);
  expect(sentBody()).toEqual({
    action: 'check-in',
    latitude: 19.076012,
    longitude: 72.877655,
    accuracy: 35.5,
    address: 'Nariman Point, Marine Drive, Mumbai',
  });
  expect(platform.startBackgroundUpdates).toHaveBeenCalledTimes(1);
  expect(ctx.loadToday).toHaveBeenCalledTimes(1);
  expect(ctx.error).toBe('');
  // Raised once at the start and lowered once in `finally`.
  expect(ctx.busyLog).toEqual([true, false]);
});

test('a check-out without an address leaves the key out and stops tracking', async () => {
  // `reverseGeocode` turns this rejection into undefined, so the punch goes on without an address
  // instead of failing.
  platform.reversePlaces.mockRejectedValue(new Error('no geocoder'));
  platform.backgroundUpdatesStarted.mockResolvedValue(true);
  const ctx = context();
  await attendance('check-out', ctx);
  const body = sentBody();
  expect(body.action).toBe('check-out');
  expect('address' in body).toBe(false);
  expect(platform.stopBackgroundUpdates).toHaveBeenCalledWith('dozoruvi-background-location');
  expect(platform.startBackgroundUpdates).not.toHaveBeenCalled();
  expect(ctx.loadToday).toHaveBeenCalledTimes(1);
});

// Each row holds the step that fails, the banner it must give and whether the request had gone out
// by then. Permission and position fail before the request, so nothing is sent; the two refusals
// come back as its answer.
test.each<[string, () => void, string, boolean]>([
  [
    'permission refused',
    () => platform.requestForegroundPermission.mockResolvedValue({ granted: false, canAskAgain: false }),
    PERMISSION_REQUIRED,
    false,
  ],
  [
    'position not available',
    () => platform.currentPosition.mockRejectedValue(new Error('Current location is unavailable. Make sure that location services are enabled')),
    'Current location is unavailable. Make sure that location services are enabled',
    false,
  ],
  [
    'the backend refuses with a detail',
    () => void (backend.routes[PUNCH] = refused(422, 'Latitude -90 se 90 ke beech honi chahiye')),
    'Latitude -90 se 90 ke beech honi chahiye',
    true,
  ],
  ['the backend refuses without a detail', () => void (backend.routes[PUNCH] = { status: 500, body: {} }), 'कुछ गलत हो गया', true],
  [
    // a browser rejects with a GeolocationPositionError, which is no Error
    'the browser has no position',
    () => platform.currentPosition.mockRejectedValue({ code: 2, message: 'Position unavailable' }),
    'Position unavailable',
    false,
  ],
])('%s: banner text, tracking untouched, nothing re-fetched', async (_name, arrange, banner, requestSent) => {
  // Runs after `beforeEach`, so it replaces one step of the successful path.
  arrange();
  const ctx = context();
  await attendance('check-in', ctx);
  expect(ctx.error).toBe(banner);
  expect(backend.requests()).toEqual(requestSent ? [PUNCH] : []);
  // The inner `catch` returns before the tracking step, so not even the background permission is
  // asked for.
  expect(platform.requestBackgroundPermission).not.toHaveBeenCalled();
  expect(platform.startBackgroundUpdates).not.toHaveBeenCalled();
  expect(platform.stopBackgroundUpdates).not.toHaveBeenCalled();
  expect(ctx.loadToday).not.toHaveBeenCalled();
  // That early return still passes through `finally`; without it the screen would stay busy after
  // a failure.
  expect(ctx.busyLog).toEqual([true, false]);
});

test('a failed check-out leaves tracking on', async () => {
  // Tracking is already on when the check-out starts, so a stop would have something to end.
  platform.backgroundUpdatesStarted.mockResolvedValue(true);
  backend.routes[PUNCH] = new TypeError('Network request failed');
  const ctx = context();
  await attendance('check-out', ctx);
  // The banner shows the shared network text, not the raw message of the TypeError.
  expect(ctx.error).toBe(NETWORK_ERROR);
  expect(platform.stopBackgroundUpdates).not.toHaveBeenCalled();
});

test('tracking that cannot start does not undo a stored check-in', async () => {
  // This rejection comes after the punch is stored. The outer `try` of `attendance` has no
  // `catch`, so `startTracking` must swallow the error itself, or the Today reload would be
  // skipped and the call would reject.
  platform.startBackgroundUpdates.mockRejectedValue(new Error('Foreground service not allowed'));
  const ctx = context();
  await attendance('check-in', ctx);
  expect(ctx.error).toBe('');
  expect(ctx.loadToday).toHaveBeenCalledTimes(1);
});

// The two answers leave by different ways: a stored punch stops at the abort check after the
// request, a refused one at the check inside `catch`.
test.each<[string, Answer]>([
  ['stored', { status: 201, body: { id: 1 } }],
  ['refused', refused(500, 'Server busy')],
])('a check-in %s after its session was signed out leaves tracking off and the banner alone', async (_name, reply) => {
  const ctx = context();
  // A route given as a function runs when the request arrives, which places the abort between
  // sending and answering.
  backend.routes[PUNCH] = () => {
    ctx.signOut(); // the sign-out happens while the request is on its way
    return reply;
  };
  await attendance('check-in', ctx);
  expect(platform.requestBackgroundPermission).not.toHaveBeenCalled();
  expect(platform.startBackgroundUpdates).not.toHaveBeenCalled();
  expect(ctx.loadToday).not.toHaveBeenCalled();
  // Empty rather than 'old message': the punch cleared the banner before the sign-out and wrote
  // nothing after it.
  expect(ctx.error).toBe('');
  expect(ctx.busyLog).toEqual([true, false]);
});

test.each<[PunchAction, string]>([
  ['check-out', CHECK_OUT_NOT_STORED],
  ['check-in', CHECK_IN_NOT_STORED],
])('a %s the service answers but does not store is no success: its message, no tracking, Today re-fetched', async (action, message) => {
  platform.backgroundUpdatesStarted.mockResolvedValue(true);
  // A status of 200 raises no error, so the body alone tells this answer from a success.
  backend.routes[PUNCH] = { status: 200, body: { stored: false } };
  const ctx = context();
  await attendance(action, ctx);
  expect(ctx.error).toBe(message);
  expect(platform.startBackgroundUpdates).not.toHaveBeenCalled();
  // the service has no open duty after an unstored check-out: nothing stays on tracking
  if (action === 'check-out') expect(platform.stopBackgroundUpdates).toHaveBeenCalledTimes(1);
  else expect(platform.stopBackgroundUpdates).not.toHaveBeenCalled();
  // Unlike after a failed request, Today is loaded again here, for both actions.
  expect(ctx.loadToday).toHaveBeenCalledTimes(1);
  expect(ctx.busyLog).toEqual([true, false]);
});

test('a check-in answered with the duty that is already open counts as done', async () => {
  // The answer has no `stored` key. `notStored` asks for exactly `false`, so a missing key counts
  // as stored and tracking starts.
  backend.routes[PUNCH] = { status: 200, body: { id: 9, action: 'check-in', timestamp: '2026-03-10T03:30:00.000Z' } };
  const ctx = context();
  await attendance('check-in', ctx);
  expect(ctx.error).toBe('');
  expect(platform.startBackgroundUpdates).toHaveBeenCalledTimes(1);
});
