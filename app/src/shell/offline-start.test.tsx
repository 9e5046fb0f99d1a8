/*
 * Renders the whole main screen with a saved token and checks what it makes of the backend's
 * answer to `/api/me`. `startWith` picks the first answer; a test then swaps that route on the
 * returned backend and sets off another check by Retry, a return to the foreground or the timer. A
 * check that fails without a 401 has to leave the token saved and the offline screen up.
 */
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { NETWORK_ERROR } from '@/core/api';

import { fakeBackend, type Route } from '../../testing/fake-backend';
import { EMPLOYEE, SAVED_TOKEN, answerAsPhone, dayRoutes, savedValues } from '../../testing/signed-in-shell';
import { MainScreen } from './main-screen';
import { RECONNECT_EVERY_MS } from './use-reconnect';

jest.mock('@/core/location');
jest.mock('@/core/secure-store');

// a whole main screen can take a while to draw on a busy machine
configure({ asyncUtilTimeout: 5000 });

/**
 * The same error React Native's `fetch` rejects with when a request gets no connection. It carries
 * no 401, so `restoreSession` answers "unreachable".
 */
const OFFLINE = new TypeError('Network request failed');

// Clearing the mocks also empties the recorded `addEventListener` calls, so `returnToForeground`
// doesn't wake listeners of an earlier test's screen.
beforeEach(() => {
  jest.clearAllMocks();
  answerAsPhone();
  savedValues.set('team_token', JSON.stringify(SAVED_TOKEN));
});

/**
 * The backend has to stand before the render, because `useSession` checks the saved token in an
 * effect at mount.
 */
function startWith(me: Route) {
  const backend = fakeBackend(dayRoutes(EMPLOYEE, { 'GET /api/me': me }));
  render(<MainScreen />);
  return backend;
}

/**
 * Replays "active" to the "change" listeners registered so far, so call it only once the screen
 * under test is up.
 */
function returnToForeground() {
  const listeners = jest
    .mocked(AppState.addEventListener)
    .mock.calls.filter(([type]) => type === 'change')
    .map(([, listener]) => listener);
  act(() => listeners.forEach((listener) => listener('active')));
}

describe('a start with a saved token and no network', () => {
  it('shows the offline state with Retry instead of the login screen and keeps the token', async () => {
    startWith(OFFLINE);
    expect(await screen.findByTestId('offline-screen')).toBeOnTheScreen();
    expect(screen.getByTestId('offline-message')).toHaveTextContent(NETWORK_ERROR);
    expect(screen.getByTestId('offline-retry-button')).toHaveTextContent('Retry', { exact: false });
    expect(screen.queryByTestId('login-button')).toBeNull();
    expect(savedValues.get('team_token')).toBe(JSON.stringify(SAVED_TOKEN));
  });

  it('signs in with the saved session once Retry reaches the backend', async () => {
    const backend = startWith(OFFLINE);
    fireEvent.press(await screen.findByTestId('offline-retry-button'));
    expect(await screen.findByTestId('offline-screen')).toBeOnTheScreen();

    backend.routes['GET /api/me'] = { body: EMPLOYEE };
    fireEvent.press(screen.getByTestId('offline-retry-button'));
    expect(await screen.findByTestId('app-root')).toBeOnTheScreen();
    // `every` would also pass on an empty list, but the frame found just above already proves that
    // `/api/me` was answered.
    expect(backend.sent.filter((r) => r.path === '/api/me').every((r) => r.headers.Authorization === `Bearer ${SAVED_TOKEN}`)).toBe(true);
  });

  it('tries again by itself when the app comes back to the foreground', async () => {
    const backend = startWith(OFFLINE);
    await screen.findByTestId('offline-screen');
    backend.routes['GET /api/me'] = { body: EMPLOYEE };
    returnToForeground();
    expect(await screen.findByTestId('app-root')).toBeOnTheScreen();
  });

  it('tries again by itself every little while', async () => {
    // Faked before the render, so that the interval `useReconnect` starts is a fake one. The three
    // left real let pending promises go on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const backend = startWith(OFFLINE);
      await screen.findByTestId('offline-screen');
      backend.routes['GET /api/me'] = { body: EMPLOYEE };
      // One full interval fires a single retry; the async `act` lets its answer settle.
      await act(async () => jest.advanceTimersByTime(RECONNECT_EVERY_MS));
      expect(await screen.findByTestId('app-root')).toBeOnTheScreen();
    } finally {
      // In `finally`, so a failed expectation doesn't leave fake timers to the next test.
      jest.useRealTimers();
    }
  });

  it('goes to the login screen, and forgets the token, only when the backend refuses it', async () => {
    const backend = startWith(OFFLINE);
    await screen.findByTestId('offline-screen');
    backend.routes['GET /api/me'] = { status: 401, body: { detail: 'Session khatam, dobara login karein' } };
    fireEvent.press(screen.getByTestId('offline-retry-button'));
    expect(await screen.findByTestId('login-button')).toBeOnTheScreen();
    await waitFor(() => expect(savedValues.has('team_token')).toBe(false));
  });

  it('a server that cannot answer is no reason to ask for the password either', async () => {
    startWith({ status: 503, body: { detail: 'Server maintenance chal raha hai' } });
    expect(await screen.findByTestId('offline-message')).toHaveTextContent('Server maintenance chal raha hai');
    expect(screen.queryByTestId('login-button')).toBeNull();
    expect(savedValues.has('team_token')).toBe(true);
  });
});
