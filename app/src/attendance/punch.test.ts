/*
 * Drives attendance() as the screen does, with the location platform mocked and the service
 * replaced by a fake backend; nothing else is mocked here. A test arranges the platform's replies
 * and the answer to the punch request, awaits one punch, then looks at its effects: requests sent,
 * items left in the outbox, tracking calls, and the banner, busy log and reload of the context.
 * The shared setup describes a check-in that succeeds, so each test spells out only what differs.
 */
import * as location from '@/core/location';
import { outbox } from '@/core/outbox';

import { fakeBackend, refused, type Answer, type FakeBackend } from '../../testing/fake-backend';
import { attendance, CHECK_IN_NOT_STORED, CHECK_OUT_NOT_STORED, PERMISSION_REQUIRED, type PunchAction, type PunchContext } from './punch';

// Jest hoists this call above the imports, so punch.ts and the modules it uses already receive
// these functions. Each bare mock returns undefined until the setup below gives it a promise.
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
 * The error starts as 'old message', so a test that finds an empty text proves that attendance()
 * cleared the banner. busyLog keeps the calls in order: [true, false] means the flag went up once
 * and came down once.
 */
function context(): PunchContext & { busyLog: boolean[]; error: string; signOut: () => void } {
  const session = new AbortController();
  const ctx = {
    userId: 7,
    token: 'tok-1',
    busyLog: [] as boolean[],
    error: 'old message',
    signal: session.signal,
    // Aborting the signal is all attendance() sees of a sign-out, so a test can place one at any
    // moment of a punch.
    signOut: () => session.abort(),
    setBusy: (busy: boolean) => ctx.busyLog.push(busy),
    setError: (text: string) => {
      ctx.error = text;
    },
    loadToday: jest.fn(async () => {}),
  };
  return ctx;
}

beforeEach(() => {
  // A reset also removes implementations and unused one-time answers, which a mere clear would
  // leave to the next test. Every default must therefore be set again after it.
  jest.resetAllMocks();
  backend = fakeBackend({ [PUNCH]: { status: 201, body: { id: 1 } } });
  platform.requestForegroundPermission.mockResolvedValue({ granted: true, canAskAgain: true });
  platform.currentPosition.mockResolvedValue({ latitude: 19.076012, longitude: 72.877655, accuracy: 35.5, mocked: false });
  platform.reversePlaces.mockResolvedValue([{ name: 'Nariman Point', street: 'Marine Drive', city: 'Mumbai' } as location.Place]);
  platform.requestBackgroundPermission.mockResolvedValue({ granted: true, canAskAgain: true });
  // No tracking runs at first, which is the state a check-in starts from. Tests that expect a stop
  // answer true instead.
  platform.backgroundUpdatesStarted.mockResolvedValue(false);
  platform.startBackgroundUpdates.mockResolvedValue(undefined);
  platform.stopBackgroundUpdates.mockResolvedValue(undefined);
});

/** The one punch sent, without its times (checked where they matter). */
function sentBody() {
  // Comparing the whole list also proves that the punch went out exactly once.
  expect(backend.requests()).toEqual([PUNCH]);
  // The idempotency key must have the form of a version 4 UUID: the third group starts with 4 and
  // the fourth with 8, 9, a or b.
  expect(backend.sent[0].headers).toEqual({
    'Content-Type': 'application/json',
    Authorization: 'Bearer tok-1',
    'Idempotency-Key': expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
  });
  // The three time fields differ on every run, so they are taken out here and the callers can
  // compare the rest literally. age_ms is dropped without a check.
  const { captured_at, sent_at, age_ms: _age, ...rest } = backend.bodies(PUNCH)[0] as Record<string, unknown>;
  expect([captured_at, sent_at]).toEqual([expect.stringMatching(/^\d{4}-\d\d-\d\dT/), expect.stringMatching(/^\d{4}-\d\d-\d\dT/)]);
  return rest;
}

/**
 * Pairs of action and refusal text for user 7, the user of context(). A null text means the item
 * still waits to be sent; a text means the service turned it down and the item is kept to show
 * why.
 */
const waiting = () => outbox.items(7).map((item) => [item.body.action, item.refused]);

test('a check-in posts the position with its short address, starts tracking and reloads Today', async () => {
  const ctx = context();
  await attendance('check-in', ctx);
  expect(sentBody()).toEqual({
    action: 'check-in',
    latitude: 19.076012,
    longitude: 72.877655,
    accuracy: 35.5,
    mocked: false,
    address: 'Nariman Point, Marine Drive, Mumbai',
  });
  expect(platform.startBackgroundUpdates).toHaveBeenCalledTimes(1);
  expect(ctx.loadToday).toHaveBeenCalledTimes(1);
  expect(ctx.error).toBe('');
  expect(ctx.busyLog).toEqual([true, false]);
});

test('a check-out without an address leaves the key out and stops tracking', async () => {
  // reverseGeocode() catches this rejection and returns undefined, so the punch goes on and the
  // body gets no address key.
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

// Each row fails before outbox.add(), so attendance() returns from its inner catch. Neither
// tracking, flush nor reload is reached, yet the finally block still clears the busy flag.
test.each<[string, () => void, string]>([
  [
    'permission refused',
    () => platform.requestForegroundPermission.mockResolvedValue({ granted: false, canAskAgain: false }),
    PERMISSION_REQUIRED,
  ],
  [
    'position not available',
    () => platform.currentPosition.mockRejectedValue(new Error('Current location is unavailable. Make sure that location services are enabled')),
    'Current location is unavailable. Make sure that location services are enabled',
  ],
  [
    // a browser rejects with a GeolocationPositionError, which is no Error
    'the browser has no position',
    () => platform.currentPosition.mockRejectedValue({ code: 2, message: 'Position unavailable' }),
    'Position unavailable',
  ],
])('%s: banner text, nothing kept or sent, tracking untouched', async (_name, arrange, banner) => {
  arrange();
  const ctx = context();
  await attendance('check-in', ctx);
  expect(ctx.error).toBe(banner);
  expect(backend.requests()).toEqual([]);
  expect(waiting()).toEqual([]);
  expect(platform.requestBackgroundPermission).not.toHaveBeenCalled();
  expect(platform.startBackgroundUpdates).not.toHaveBeenCalled();
  expect(platform.stopBackgroundUpdates).not.toHaveBeenCalled();
  expect(ctx.loadToday).not.toHaveBeenCalled();
  expect(ctx.busyLog).toEqual([true, false]);
});

test('a check-in the service refuses shows its detail, stays kept with it, and ends the tracking it started', async () => {
  backend.routes[PUNCH] = refused(422, 'Mock location se check-in nahi ho sakta');
  // The first query finds no tracking, so the check-in starts it; later queries find it running,
  // so the refusal has something to stop.
  platform.backgroundUpdatesStarted.mockResolvedValueOnce(false).mockResolvedValue(true);
  const ctx = context();
  await attendance('check-in', ctx);
  expect(ctx.error).toBe('Mock location se check-in nahi ho sakta');
  expect(waiting()).toEqual([['check-in', 'Mock location se check-in nahi ho sakta']]);
  // Tracking starts before the outbox sends anything, so even a check-in that ends up refused has
  // one start, followed by the stop from the outbox kind's refused handler.
  expect(platform.startBackgroundUpdates).toHaveBeenCalledTimes(1);
  expect(platform.stopBackgroundUpdates).toHaveBeenCalledTimes(1);
  expect(ctx.loadToday).toHaveBeenCalledTimes(1);
});

// Neither reply is a final refusal, so the item stays with a null refusal and nothing stops the
// tracking that was started before sending.
test.each<[string, Answer | Error]>([
  ['without network', new TypeError('Network request failed')],
  ['while the service fails', { status: 500, body: {} }],
])('a check-in made %s waits in the outbox without a banner, and tracking starts as online', async (_name, reply) => {
  backend.routes[PUNCH] = reply;
  const ctx = context();
  await attendance('check-in', ctx);
  expect(ctx.error).toBe('');
  expect(waiting()).toEqual([['check-in', null]]);
  expect(platform.startBackgroundUpdates).toHaveBeenCalledTimes(1);
  expect(ctx.loadToday).toHaveBeenCalledTimes(1);
});

test('a check-out made without network stops tracking at once and waits', async () => {
  platform.backgroundUpdatesStarted.mockResolvedValue(true);
  backend.routes[PUNCH] = new TypeError('Network request failed');
  const ctx = context();
  await attendance('check-out', ctx);
  expect(ctx.error).toBe('');
  expect(waiting()).toEqual([['check-out', null]]);
  // The stop comes from attendance() itself, ahead of the flush, so it does not depend on the
  // service being reached.
  expect(platform.stopBackgroundUpdates).toHaveBeenCalledTimes(1);
});

test('tracking that cannot start does not undo a stored check-in', async () => {
  // attendance() has no catch around startTracking(), so this test passes only while
  // startTracking() handles the platform's error itself. A rejection let through would also skip
  // the flush and the reload.
  platform.startBackgroundUpdates.mockRejectedValue(new Error('Foreground service not allowed'));
  const ctx = context();
  await attendance('check-in', ctx);
  expect(ctx.error).toBe('');
  expect(ctx.loadToday).toHaveBeenCalledTimes(1);
});

test.each<[string, Answer]>([
  ['stored', { status: 201, body: { id: 1 } }],
  ['refused', refused(422, 'Latitude galat hai')],
])('a check-in %s after its session was signed out leaves the banner and Today alone', async (_name, reply) => {
  const ctx = context();
  // The route runs when the request arrives, so the abort falls between sending and the answer.
  // The signal check right after the flush then ends the punch before the banner or Today is
  // touched.
  backend.routes[PUNCH] = () => {
    ctx.signOut(); // the sign-out happens while the request is on its way
    return reply;
  };
  await attendance('check-in', ctx);
  expect(ctx.loadToday).not.toHaveBeenCalled();
  // The empty text is the one set when the punch began; in the refused row the service's detail
  // must not replace it.
  expect(ctx.error).toBe('');
  expect(ctx.busyLog).toEqual([true, false]);
});

test('a punch started before a sign-out whose position came after it is not kept', async () => {
  const ctx = context();
  // Permission was already granted when the abort comes. The check just before outbox.add() must
  // catch it, or the punch would be kept for a person who has signed out.
  platform.currentPosition.mockImplementation(async () => {
    ctx.signOut();
    return { latitude: 19.07, longitude: 72.87, accuracy: 20, mocked: false };
  });
  await attendance('check-in', ctx);
  expect(waiting()).toEqual([]);
  expect(backend.requests()).toEqual([]);
  expect(platform.startBackgroundUpdates).not.toHaveBeenCalled();
});

test.each<[PunchAction, string]>([
  ['check-out', CHECK_OUT_NOT_STORED],
  ['check-in', CHECK_IN_NOT_STORED],
])('a %s the service answers but does not store is no success: its message on the banner and the kept item, no tracking', async (action, message) => {
  // A check-out begins with tracking running and a check-in without, and both find it running
  // afterwards. The single stop expected below comes from attendance() for the check-out, and from
  // the refused handler for the check-in, since that handler ignores check-outs.
  platform.backgroundUpdatesStarted.mockResolvedValueOnce(action === 'check-out').mockResolvedValue(true);
  // The status is a success, so only the body tells that nothing was kept: settle turns stored:
  // false into the message for the action, and the item then counts as refused.
  backend.routes[PUNCH] = { status: 200, body: { stored: false } };
  const ctx = context();
  await attendance(action, ctx);
  expect(ctx.error).toBe(message);
  expect(waiting()).toEqual([[action, message]]);
  // whatever was started for it is stopped again: the service holds no open duty
  expect(platform.stopBackgroundUpdates).toHaveBeenCalledTimes(1);
  expect(ctx.loadToday).toHaveBeenCalledTimes(1);
  expect(ctx.busyLog).toEqual([true, false]);
});

test('a check-in answered with the duty that is already open counts as done', async () => {
  // Only stored: false marks a punch as not kept. This body has no such key, so
  // punchNotStoredText() gives null and the existing duty is accepted like a new one.
  backend.routes[PUNCH] = { status: 200, body: { id: 9, action: 'check-in', timestamp: '2026-03-10T03:30:00.000Z' } };
  const ctx = context();
  await attendance('check-in', ctx);
  expect(ctx.error).toBe('');
  expect(platform.startBackgroundUpdates).toHaveBeenCalledTimes(1);
});
