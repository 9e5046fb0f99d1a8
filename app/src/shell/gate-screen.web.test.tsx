/*
 * Checks the location gate as a browser shows it, by swapping the web capabilities in for the
 * phone's. A refused permission must bring the address-bar steps and Retry but no main button; the
 * other states must not show those steps.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { openAppSettings } from '@/core/linking';

import { BROWSER_PERMISSION_STEPS, GateScreen } from './gate-screen';

// What the browser build knows of itself: a site's permissions are the browser's to give back.
jest.mock('@/core/capabilities', () => jest.requireActual('@/core/capabilities.web'));
jest.mock('@/core/linking', () => ({ openAppSettings: jest.fn(async () => undefined) }));

describe('in a browser that refused the location', () => {
  // Run with both values because the browser case is decided before `canAsk` is looked at, so the
  // screen must be the same.
  it.each([true, false])('says how to allow it from the address bar and offers no button that cannot (askable: %p)', (canAsk) => {
    const onRetry = jest.fn();
    render(<GateScreen state="perm" canAsk={canAsk} onRetry={onRetry} />);
    expect(screen.getByTestId('gate-browser-steps')).toHaveTextContent(BROWSER_PERMISSION_STEPS);
    // The check above compares the screen with the same constant, so it would not notice a changed
    // text; this one pins a part of the wording.
    expect(BROWSER_PERMISSION_STEPS).toMatch(/lock icon/);
    expect(screen.queryByTestId('gate-primary')).toBeNull();
    fireEvent.press(screen.getByTestId('gate-retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(openAppSettings).not.toHaveBeenCalled();
    expect(screen.queryByTestId('gate-sign-out')).toBeNull();
  });

  it('offers sign-out when a session exists', () => {
    const onSignOut = jest.fn();
    render(<GateScreen state="perm" canAsk onRetry={jest.fn()} onSignOut={onSignOut} />);
    fireEvent.press(screen.getByTestId('gate-sign-out'));
    expect(onSignOut).toHaveBeenCalledTimes(1);
  });

  // The web capabilities still apply here, so these cases show that the steps depend on the state
  // "perm" too.
  it.each(['off', 'mock'] as const)('shows no address-bar steps for the state %s', (state) => {
    render(<GateScreen state={state} canAsk onRetry={jest.fn()} />);
    expect(screen.queryByTestId('gate-browser-steps')).toBeNull();
  });
});
