/*
 * Feeds batches of positions to the background handler and reads what reaches a fake backend. The
 * location platform and the secure store are mocked, while the session, address and request code
 * between them runs for real.
 */
import * as location from '@/core/location';
import { secureGetItem } from '@/core/secure-store';

import { fakeBackend, type FakeBackend } from '../../testing/fake-backend';
import { handleLocationBatch, registerBackgroundTask } from './location-task';

jest.mock('@/core/location', () => ({
  BALANCED_ACCURACY: 3,
  reversePlaces: jest.fn(),
  defineBackgroundTask: jest.fn(),
}));
jest.mock('@/core/secure-store', () => ({ secureGetItem: jest.fn() }));

const platform = jest.mocked(location);
const PING = 'POST /api/locations';
let backend: FakeBackend;

beforeEach(() => {
  // Resetting also drops the mocks' implementations, so the backend, token and place are set up
  // again for each test.
  jest.resetAllMocks();
  backend = fakeBackend({ [PING]: { status: 201, body: { stored: true } } });
  // the token as the sign-in saved it: a JSON string under team_token
  jest.mocked(secureGetItem).mockImplementation(async (key: string) => (key === 'team_token' ? '"saved-token"' : null));
  platform.reversePlaces.mockResolvedValue([{ name: 'Hazratganj', city: 'Lucknow' } as location.Place]);
});

const batch = [
  { latitude: 26.8467, longitude: 80.9462, accuracy: 40 },
  { latitude: 26.85, longitude: 80.95, accuracy: 20 },
  { latitude: 26.86, longitude: 80.96, accuracy: 10 },
];

test('a batch of several locations sends exactly one ping, for the first', async () => {
  await handleLocationBatch(batch);
  expect(backend.requests()).toEqual([PING]);
  // The quotes of the stored JSON string are gone: the token is parsed before it goes into the
  // header.
  expect(backend.sent[0].headers.Authorization).toBe('Bearer saved-token');
  expect(backend.bodies(PING)[0]).toEqual({
    action: 'ping',
    latitude: 26.8467,
    longitude: 80.9462,
    accuracy: 40,
    address: 'Hazratganj, Lucknow',
  });
  expect(platform.reversePlaces).toHaveBeenCalledWith(26.8467, 80.9462);
});

test('without a saved token (signed out) nothing is sent', async () => {
  // With no token the handler returns before it looks up an address or sends anything.
  jest.mocked(secureGetItem).mockResolvedValue(null);
  await handleLocationBatch(batch);
  expect(backend.sent).toHaveLength(0);
});

test('an empty batch sends nothing', async () => {
  // `locations[0]` is undefined here, which the coordinate check turns away before any field is
  // read.
  await handleLocationBatch([]);
  expect(backend.sent).toHaveLength(0);
});

test('a ping that fails is dropped quietly, without an address when none is found', async () => {
  platform.reversePlaces.mockResolvedValue([]);
  backend.routes[PING] = new TypeError('Network request failed');
  // The request itself rejects, yet the handler must resolve, since its `catch` swallows the
  // failure.
  await expect(handleLocationBatch(batch)).resolves.toBeUndefined();
  expect('address' in backend.bodies(PING)[0]).toBe(false);
});

// The `registered` flag lives in the module and survives a mock reset. An earlier test that
// registered the task would leave this one with no call to count.
test('the task is registered once under its name with this handler', () => {
  registerBackgroundTask();
  registerBackgroundTask();
  expect(platform.defineBackgroundTask).toHaveBeenCalledTimes(1);
  expect(platform.defineBackgroundTask).toHaveBeenCalledWith('dozoruvi-background-location', handleLocationBatch);
});
