/*
 * Feeds batches of positions to the background location handler and checks what reaches the fake
 * backend and what stays on the device. The platform's location, secure storage and device state
 * are mocks, while the outbox and the ping buffer are real, so kept positions carry over from one
 * call to the next within a test. The first tests run with a token but no known owner, where a
 * failed ping cannot be kept; the second group adds the owner and covers keeping, ordering and
 * refusal.
 */
import { readDeviceState } from '@/core/device-state';
import * as location from '@/core/location';
import { secureGetItem } from '@/core/secure-store';

import { outbox } from '@/core/outbox';
import { pingBuffer } from '@/core/ping-buffer';

import { fakeBackend, ok, refused, type FakeBackend } from '../../testing/fake-backend';
import { handleLocationBatch, registerBackgroundTask } from './location-task';

// Replaces the whole module, so whatever the code under test takes from it has to be listed here,
// the accuracy constant included.
jest.mock('@/core/location', () => ({
  BALANCED_ACCURACY: 3,
  reversePlaces: jest.fn(),
  defineBackgroundTask: jest.fn(),
}));
jest.mock('@/core/secure-store', () => ({ secureGetItem: jest.fn() }));
jest.mock('@/core/device-state', () => ({ readDeviceState: jest.fn() }));

const DEVICE = {
  permission: 'always',
  services: true,
  battery: 0.42,
  charging: false,
  power_saver: false,
  battery_optimised: true,
  app_version: '1.0.0',
};

const platform = jest.mocked(location);
const PING = 'POST /api/locations';
let backend: FakeBackend;

beforeEach(() => {
  // Restoring undoes spies such as the one on console.warn. The reset on the next line also strips
  // the module mocks of their answers, which is why storage, places and device state are set again
  // below for each test.
  jest.restoreAllMocks();
  jest.resetAllMocks();
  backend = fakeBackend({ [PING]: { status: 201, body: { stored: true } } });
  // the token as the sign-in saved it: a JSON string under team_token
  jest.mocked(secureGetItem).mockImplementation(async (key: string) => (key === 'team_token' ? '"saved-token"' : null));

  platform.reversePlaces.mockResolvedValue([{ name: 'Hazratganj', city: 'Lucknow' } as location.Place]);
  jest.mocked(readDeviceState).mockResolvedValue(DEVICE as Awaited<ReturnType<typeof readDeviceState>>);
});

/** When the first position was taken: a minute before the test ran. */
const TAKEN = Date.now() - 60_000;
/**
 * The accuracy improves from 40 to 10 along the batch, so a handler that chose the most precise
 * position would fail the test for the first one. Only the first position carries a time.
 */
const batch = [
  { latitude: 26.8467, longitude: 80.9462, accuracy: 40, mocked: false, timestamp: TAKEN },
  { latitude: 26.85, longitude: 80.95, accuracy: 20, mocked: false },
  { latitude: 26.86, longitude: 80.96, accuracy: 10, mocked: false },
];

test('a batch of several locations sends exactly one ping, for the first, with its mock flag and the phone state', async () => {
  await handleLocationBatch(batch);
  expect(backend.requests()).toEqual([PING]);
  expect(backend.sent[0].headers.Authorization).toBe('Bearer saved-token');
  // The address is the place's name and city joined by a comma. This single ping carries no time
  // of capture, whereas the points of a batch do.
  expect(backend.bodies(PING)[0]).toEqual({
    action: 'ping',
    latitude: 26.8467,
    longitude: 80.9462,
    accuracy: 40,
    mocked: false,
    address: 'Hazratganj, Lucknow',
    device: DEVICE,
  });
  expect(platform.reversePlaces).toHaveBeenCalledWith(26.8467, 80.9462);
});

test('without a saved token (signed out) nothing is sent', async () => {
  jest.mocked(secureGetItem).mockResolvedValue(null);
  await handleLocationBatch(batch);
  expect(backend.sent).toHaveLength(0);
});

test('an empty batch sends nothing', async () => {
  await handleLocationBatch([]);
  expect(backend.sent).toHaveLength(0);
});

test('a ping that fails while the person behind the token is not known is dropped, without an address when none is found', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  platform.reversePlaces.mockResolvedValue([]);
  // A TypeError is what fetch rejects with when there is no network, as opposed to an answer that
  // refuses the ping.
  backend.routes[PING] = new TypeError('Network request failed');
  // The handler has to resolve even though the ping failed: the loss ends in a warning, not in an
  // error for the platform.
  await expect(handleLocationBatch(batch)).resolves.toBeUndefined();
  // Looks for the key itself, because toEqual would treat an address of undefined the same as a
  // missing one.
  expect('address' in backend.bodies(PING)[0]).toBe(false);
});

test('the task is registered once under its name with this handler', () => {
  registerBackgroundTask();
  registerBackgroundTask();
  expect(platform.defineBackgroundTask).toHaveBeenCalledTimes(1);
  expect(platform.defineBackgroundTask).toHaveBeenCalledWith('dozoruvi-background-location', handleLocationBatch);
});

describe('with the person behind the saved token known', () => {
  const BATCH = 'POST /api/locations/batch';
  const PUNCH = 'POST /api/attendance';
  // Pairs the saved token with user 7, the id under which the tests below look up kept pings and
  // add punches.
  const owner = JSON.stringify({ token: 'saved-token', user: { id: 7, name: 'Meena' } });

  // Runs after the outer setup and replaces its storage answer, which knew only the token.
  beforeEach(() => {
    jest.mocked(secureGetItem).mockImplementation(async (key: string) =>
      key === 'team_token' ? '"saved-token"' : key === 'kept_answers_owner' ? owner : null,
    );
    // A function, so the answer is built per request: it takes the newest batch body and reports
    // each point as stored under the client_id it was sent with.
    backend.routes[BATCH] = () => {
      const { points } = backend.bodies(BATCH).pop() as { points: { client_id: string }[] };
      return ok({ results: points.map((point) => ({ client_id: point.client_id, status: 'stored' })) });
    };
  });

  test('a ping without network is kept, and the next position sends both in one batch, in the order taken', async () => {
    backend.routes[PING] = new TypeError('Network request failed');
    await handleLocationBatch(batch);
    // The count is read synchronously, so user 7's kept pings are loaded first.
    await pingBuffer.load(7);
    expect(pingBuffer.count(7)).toBe(1);

    // Taken 20 seconds after the kept one, so the two captured_at values show both the order and
    // that each point keeps its own time.
    await handleLocationBatch([{ ...batch[1], timestamp: TAKEN + 20_000 }]);
    // The single route is tried once only. With a ping already kept, the new position joins it in
    // the batch and does not go ahead alone.
    expect(backend.requests()).toEqual([PING, BATCH]);
    const [sent] = backend.bodies(BATCH) as { points: { latitude: number; captured_at: string; mocked: boolean }[] }[];
    expect(backend.bodies(BATCH)[0]).toMatchObject({ device: DEVICE });
    expect(sent.points.map((point) => [point.latitude, point.captured_at, point.mocked])).toEqual([
      [26.8467, new Date(TAKEN).toISOString(), false],
      [26.85, new Date(TAKEN + 20_000).toISOString(), false],
    ]);
    // Points the service reports as stored leave the buffer, so they are not sent again.
    expect(pingBuffer.count(7)).toBe(0);
  });

  test('a new position waits behind a punch that has not reached the service, and goes after it', async () => {
    backend.routes[PUNCH] = new TypeError('Network request failed');
    // Added for the same user as the pings. A check-in has to reach the service before the
    // positions that follow it.
    await outbox.add(7, 'punch', { action: 'check-in', latitude: 26.8, longitude: 80.9 });
    await handleLocationBatch(batch);
    // The failed punch holds the position back: neither the single nor the batch route is called,
    // and the position is counted as kept on the next line.
    expect(backend.requests()).toEqual([PUNCH]);
    expect(pingBuffer.count(7)).toBe(1);

    backend.routes[PUNCH] = ok({ id: 1 });
    await handleLocationBatch([batch[1]]);
    // The second run retries the punch first, and its success releases the positions.
    expect(backend.requests()).toEqual([PUNCH, PUNCH, BATCH]);
    // The kept position comes before the new one. toMatchObject also compares array length, so
    // exactly two points were sent.
    expect(backend.bodies(BATCH)[0]).toMatchObject({ points: [{ latitude: 26.8467 }, { latitude: 26.85 }] });
  });

  test('a ping the service refused is dropped, not kept', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // An answer from the service, unlike a lost connection: the same ping would be refused again,
    // so keeping it could not help.
    backend.routes[PING] = refused(422, 'Fake / Mock GPS detected');
    await handleLocationBatch([{ ...batch[0], mocked: true }]);
    expect(backend.bodies(PING)[0]).toMatchObject({ mocked: true });
    await pingBuffer.load(7);
    // Zero here, against one after the network failure above, is the difference between a refusal
    // and a lost connection.
    expect(pingBuffer.count(7)).toBe(0);
    // The service's own reason has to appear in the warning, since nothing else is left of the
    // dropped ping.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Fake / Mock GPS detected'));
  });
});
