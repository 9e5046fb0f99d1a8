import * as SecureStore from 'expo-secure-store';

import * as location from '@/core/location';

import { handleLocationBatch, registerBackgroundTask } from './location-task';

jest.mock('@/core/location', () => ({
  BALANCED_ACCURACY: 3,
  reversePlaces: jest.fn(),
  defineBackgroundTask: jest.fn(),
}));
jest.mock('expo-secure-store', () => ({ getItemAsync: jest.fn() }));

const platform = jest.mocked(location);
const secure = jest.mocked(SecureStore);
const fetchMock = jest.fn();

beforeEach(() => {
  jest.resetAllMocks();
  global.fetch = fetchMock as unknown as typeof fetch;
  fetchMock.mockResolvedValue({ ok: true, status: 201, text: async () => '{"stored":true}' });
  // the token as the sign-in saved it: a JSON string under team_token
  secure.getItemAsync.mockImplementation(async (key: string) => (key === 'team_token' ? '"saved-token"' : null));
  platform.reversePlaces.mockResolvedValue([{ name: 'Hazratganj', city: 'Lucknow' } as location.Place]);
});

const batch = [
  { latitude: 26.8467, longitude: 80.9462, accuracy: 40 },
  { latitude: 26.85, longitude: 80.95, accuracy: 20 },
  { latitude: 26.86, longitude: 80.96, accuracy: 10 },
];

test('a batch of several locations sends exactly one ping, for the first', async () => {
  await handleLocationBatch(batch);
  expect(fetchMock).toHaveBeenCalledTimes(1);
  const [url, init] = fetchMock.mock.calls[0];
  expect(url).toMatch(/\/api\/locations$/);
  expect(init.headers.Authorization).toBe('Bearer saved-token');
  expect(JSON.parse(init.body)).toEqual({
    action: 'ping',
    latitude: 26.8467,
    longitude: 80.9462,
    accuracy: 40,
    address: 'Hazratganj, Lucknow',
  });
  expect(platform.reversePlaces).toHaveBeenCalledWith(26.8467, 80.9462);
});

test('without a saved token (signed out) nothing is sent', async () => {
  secure.getItemAsync.mockResolvedValue(null);
  await handleLocationBatch(batch);
  expect(fetchMock).not.toHaveBeenCalled();
});

test('an empty batch sends nothing', async () => {
  await handleLocationBatch([]);
  expect(fetchMock).not.toHaveBeenCalled();
});

test('a ping that fails is dropped quietly, without an address when none is found', async () => {
  platform.reversePlaces.mockResolvedValue([]);
  fetchMock.mockRejectedValue(new TypeError('Network request failed'));
  await expect(handleLocationBatch(batch)).resolves.toBeUndefined();
  expect('address' in JSON.parse(fetchMock.mock.calls[0][1].body)).toBe(false);
});

test('the task is registered once under its name with this handler', () => {
  registerBackgroundTask();
  registerBackgroundTask();
  expect(platform.defineBackgroundTask).toHaveBeenCalledTimes(1);
  expect(platform.defineBackgroundTask).toHaveBeenCalledWith('dozoruvi-background-location', handleLocationBatch);
});
