// The set-up of tests that render the whole main screen: a phone with location granted, the
// secure store in memory, two users, a quiet day on the backend and a signed-in start.
// A test file using it replaces the two platform wrappers with automatic mocks first:
//   jest.mock('@/core/location');
//   jest.mock('@/core/secure-store');
import { render, screen, waitFor } from '@testing-library/react-native';

import * as location from '@/core/location';
import type { AttendanceEntry, User } from '@/core/records';
import * as secureStore from '@/core/secure-store';
import { MainScreen } from '@/shell';
import { ymNow } from '@/ui';

import { fakeBackend, type Route } from './fake-backend';
import { aUser, anOverview, someSettings } from './records';

export const ADMIN: User = aUser({ id: 1, employee_id: 'ADMIN', name: 'Asha Admin', role: 'admin' });
export const EMPLOYEE: User = aUser({ id: 2, employee_id: 'EMP001', name: 'Ravi Kumar', role: 'employee' });
export const GRANTED = { granted: true, canAskAgain: true };
export const GENUINE = { latitude: 28.6, longitude: 77.2, accuracy: 12, mocked: false };
export const SAVED_TOKEN = 'saved-token';

/** The location wrapper as the test file's `jest.mock` left it. */
export const platform = jest.mocked(location);
/** What the secure store holds, by key. */
export const savedValues = new Map<string, string>();

/**
 * The platform of a phone with location granted and switched on at a genuine position, no
 * place names, background updates off, and an empty secure store. Call it in `beforeEach`.
 */
export function answerAsPhone(): void {
  savedValues.clear();
  platform.getForegroundPermission.mockResolvedValue(GRANTED);
  platform.requestForegroundPermission.mockResolvedValue(GRANTED);
  platform.requestBackgroundPermission.mockResolvedValue(GRANTED);
  platform.locationServicesEnabled.mockResolvedValue(true);
  platform.currentPosition.mockResolvedValue(GENUINE);
  platform.reversePlaces.mockResolvedValue([]);
  platform.forwardGeocode.mockResolvedValue([]);
  platform.backgroundUpdatesStarted.mockResolvedValue(false);
  platform.startBackgroundUpdates.mockResolvedValue(undefined);
  platform.stopBackgroundUpdates.mockResolvedValue(undefined);
  const store = jest.mocked(secureStore);
  store.secureGetItem.mockImplementation(async (key) => savedValues.get(key) ?? null);
  store.secureSetItem.mockImplementation(async (key, value) => void savedValues.set(key, value));
  store.secureDeleteItem.mockImplementation(async (key) => void savedValues.delete(key));
}

/**
 * GET /attendance/duty as the service answers it from whatever GET /attendance/today answers
 * at the time: open while the newest punch is a check-in younger than 16 hours.
 */
function dutyFollowingToday(routes: Record<string, Route>): Route {
  return async () => {
    const route = routes['GET /api/attendance/today'];
    const answer = typeof route === 'function' ? await route() : route;
    if (answer === undefined || answer instanceof Error || (answer.status ?? 200) >= 300) return answer ?? { status: 404 };
    const [newest] = answer.body as AttendanceEntry[];
    const open = newest?.action === 'check-in' && Date.now() - Date.parse(newest.timestamp) < 16 * 3_600_000;
    return { body: open ? { open, since: newest.timestamp } : { open, since: null } };
  };
}

/** The backend answers of a quiet day; a test overrides what it is about. */
export function dayRoutes(user: User, extra: Record<string, Route> = {}): Record<string, Route> {
  const routes: Record<string, Route> = {
    'GET /api/me': { body: user },
    'POST /api/auth/login': { body: { token: 'fresh-token', user } },
    'GET /api/attendance/today': { body: [] },
    'GET /api/announcements': { body: [] },
    'GET /api/settings': { body: someSettings() },
    'GET /api/reports': { body: [] },
    'GET /api/monthly-work': { body: [] },
    'GET /api/travel-expenses': { body: [] },
    'GET /api/travel-distance/today': { body: { distance_km: 0, points: 0, already_claimed: false } },
    'GET /api/admin/overview': { body: anOverview() },
    'GET /api/admin/claims-summary': { body: { month: ymNow(), total_amount: 0, rows: [] } },
    'GET /api/company': { body: { saved: false, name: '', address: '', phones: '', email: '', web_address: '', logo_path: null } },
    'GET /api/payroll-settings': { body: { esi_wage_ceiling: true, pf_wage_ceiling: false, prorate_by_lop: false } },
    ...extra,
  };
  routes['GET /api/attendance/duty'] ??= dutyFollowingToday(routes);
  return routes;
}

/**
 * Starts the main screen with a saved session of `user`; resolves once the signed-in frame
 * shows and, unless `awaitToday` is false (a test holding today's answer back), once the Today
 * tab has its first answer.
 */
export async function signedInAs(user: User, extra: Record<string, Route> = {}, { awaitToday = true } = {}) {
  savedValues.set('team_token', JSON.stringify(SAVED_TOKEN));
  const backend = fakeBackend(dayRoutes(user, extra));
  render(<MainScreen />);
  await screen.findByTestId('app-root');
  if (awaitToday) await waitFor(() => expect(screen.queryByTestId('tab-loading')).toBeNull());
  return backend;
}
