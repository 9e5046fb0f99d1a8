/*
 * Runs sendHeartbeat against a fake backend, with secure storage, the device state and the
 * periodic task replaced by mocks. Each test first sets what storage holds, since the saved token
 * decides whether anything is sent and the saved owner decides whether waiting items follow. The
 * outbox is the real one, so the order of requests is tested across both modules.
 */
import { readDeviceState } from '@/core/device-state';
import { outbox } from '@/core/outbox';
import { definePeriodicTask } from '@/core/periodic-task';
import { secureGetItem } from '@/core/secure-store';

import { fakeBackend, ok, refused } from '../../testing/fake-backend';
import { HEARTBEAT_TASK, registerHeartbeatTask, sendHeartbeat } from './heartbeat';
import './punch';

jest.mock('@/core/secure-store', () => ({ secureGetItem: jest.fn() }));
jest.mock('@/core/device-state', () => ({ readDeviceState: jest.fn() }));
jest.mock('@/core/periodic-task', () => ({ definePeriodicTask: jest.fn() }));

const HEARTBEAT = 'POST /api/locations/heartbeat';
const DEVICE = {
  permission: 'foreground',
  services: true,
  battery: 0.12,
  charging: false,
  power_saver: true,
  battery_optimised: true,
  app_version: '1.0.0',
};
/**
 * Stands in for secure storage: a key not listed reads as null, like one that was never saved.
 * Values are the raw stored strings, so a token keeps its JSON quotes.
 */
const saved = (entries: Record<string, string>) =>
  jest.mocked(secureGetItem).mockImplementation(async (key: string) => entries[key] ?? null);

beforeEach(() => {
  jest.mocked(readDeviceState).mockResolvedValue(DEVICE as Awaited<ReturnType<typeof readDeviceState>>);
});

describe('the heartbeat', () => {
  it("sends the phone's state, without a position, with the saved token", async () => {
    saved({ team_token: '"saved-token"' });
    const backend = fakeBackend({ [HEARTBEAT]: { status: 201, body: { stored: true } } });
    await sendHeartbeat();
    expect(backend.requests()).toEqual([HEARTBEAT]);
    // The stored value is '"saved-token"' with quotes; the header must carry it parsed, without
    // them.
    expect(backend.sent[0].headers.Authorization).toBe('Bearer saved-token');
    expect(backend.bodies(HEARTBEAT)).toEqual([{ device: DEVICE }]);
  });

  it('sends nothing when signed out, and throws a failure to the platform', async () => {
    saved({});
    // The route fails on purpose: the first call resolves only because it returns before any
    // request, and the second, with a token, meets the 503.
    const backend = fakeBackend({ [HEARTBEAT]: refused(503, 'Service unavailable') });
    await sendHeartbeat();
    expect(backend.sent).toHaveLength(0);
    saved({ team_token: '"saved-token"' });
    await expect(sendHeartbeat()).rejects.toThrow('Service unavailable');
  });

  it('sends what waits on the device afterwards, for the person behind the token', async () => {
    // The token alone does not say whose items to send; this record ties it to user 7, the same id
    // the punch is added under.
    saved({ team_token: '"saved-token"', kept_answers_owner: JSON.stringify({ token: 'saved-token', user: { id: 7 } }) });
    const backend = fakeBackend({ 'POST /api/attendance': new TypeError('offline') });
    await outbox.add(7, 'punch', { action: 'check-in', latitude: 1, longitude: 2 });
    // This attempt fails without network, so the punch stays in the outbox for the heartbeat to
    // find.
    await outbox.flush({ userId: 7, token: 'saved-token' });
    backend.routes[HEARTBEAT] = { status: 201, body: { stored: true } };
    backend.routes['POST /api/attendance'] = ok({ id: 1 });
    await sendHeartbeat();
    // The first punch request is the failed flush, and the second is the retry, which must come
    // after the heartbeat and not before it.
    expect(backend.requests()).toEqual(['POST /api/attendance', HEARTBEAT, 'POST /api/attendance']);
  });

  it('is registered once under its name with this handler', () => {
    registerHeartbeatTask();
    // The flag that blocks this second call lives in the module and is not reset between tests.
    // Had an earlier test registered the task, neither call here would reach the mock.
    registerHeartbeatTask();
    expect(definePeriodicTask).toHaveBeenCalledTimes(1);
    expect(definePeriodicTask).toHaveBeenCalledWith(HEARTBEAT_TASK, sendHeartbeat);
  });
});
