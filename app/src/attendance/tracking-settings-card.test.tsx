/*
 * Checks when the tracking settings card appears, what it advises and how it goes away, with the
 * phone's state and the settings opener replaced by mocks. A test sets the phone's answer with
 * phone() before the card reads it, renders the card on duty and waits, since the answer arrives
 * asynchronously. Mock call counts and the stored dismissal are shared between tests, so both are
 * cleared before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { readDeviceState, type DeviceState } from '@/core/device-state';
import type { AttendanceEntry } from '@/core/records';
import { openSettingsPage } from '@/core/system-settings';

import { aPunch } from '../../testing/records';
import { BATTERY_ADVICE, PERMISSION_ADVICE, localDay } from './tracking-advice';
import { TrackingSettingsCard } from './tracking-settings-card';

// a loaded machine can take more than the default second to draw the card's answer
configure({ asyncUtilTimeout: 5000 });

// Returns undefined until phone() gives it an answer, which beforeEach does for each test.
jest.mock('@/core/device-state', () => ({ readDeviceState: jest.fn() }));
jest.mock('@/core/system-settings', () => ({ openSettingsPage: jest.fn(async () => undefined) }));

/**
 * A state that yields no advice. Of these fields trackingAdvice looks only at permission and
 * battery_optimised; the rest complete the type.
 */
const FINE: DeviceState = {
  permission: 'always',
  services: true,
  battery: 0.8,
  charging: false,
  power_saver: false,
  battery_optimised: false,
  app_version: '1.0.0',
};
/**
 * Stamped with the current time so that it counts as today's punch; together with a null duty it
 * puts the user on duty.
 */
const checkedIn: AttendanceEntry[] = [
  aPunch({ id: 1, action: 'check-in', timestamp: new Date().toISOString(), latitude: 28.6, longitude: 77.2, accuracy: 20 }),
];
/**
 * The answer holds for every read until the next call, and fields not given fall back to FINE, not
 * to the previous state.
 */
const phone = (state: Partial<DeviceState>) => jest.mocked(readDeviceState).mockResolvedValue({ ...FINE, ...state });

// Clearing the mocks resets their counts but keeps their implementations, so openSettingsPage
// still resolves. A dismissal left in storage would hide the card in the next test.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  phone({});
});

describe('the tracking settings card', () => {
  // Any permission other than "always" brings the advice, hence both "foreground" and "none". With
  // two pieces of advice the single button opens the page of the first, the permission.
  it.each([
    ['location only while in use', { permission: 'foreground' as const }, [PERMISSION_ADVICE], 'app-permissions'],
    ['battery optimisation on', { battery_optimised: true }, [BATTERY_ADVICE], 'battery-optimisation'],
    ['both', { permission: 'none' as const, battery_optimised: true }, [PERMISSION_ADVICE, BATTERY_ADVICE], 'app-permissions'],
  ])('on duty with %s says what to change and opens that settings page', async (_label, state, texts, page) => {
    phone(state);
    render(<TrackingSettingsCard entries={checkedIn} duty={null} />);
    await screen.findByTestId('tracking-settings-card');
    expect(screen.getAllByTestId(/^tracking-advice-/).map((node) => node.props.children)).toEqual(texts);
    fireEvent.press(screen.getByTestId('tracking-settings-open'));
    expect(openSettingsPage).toHaveBeenCalledWith(page);
  });

  it('is not shown off duty, nor when background tracking can run, and battery optimisation unknown counts as fine', async () => {
    const { rerender } = render(<TrackingSettingsCard entries={[]} duty={null} />);
    phone({ battery_optimised: null });
    rerender(<TrackingSettingsCard entries={checkedIn} duty={null} />);
    // The card is also absent before the phone has answered, so the test waits for the read before
    // checking that nothing is shown.
    await waitFor(() => expect(readDeviceState).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('tracking-settings-card')).toBeNull();
  });

  it('goes once the setting is fixed and the app comes back to the foreground', async () => {
    const listeners: ((state: string) => void)[] = [];
    // Collects the listeners so the test can announce a return to the foreground itself; the
    // stubbed remove lets the card unsubscribe.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    phone({ permission: 'foreground' });
    render(<TrackingSettingsCard entries={checkedIn} duty={null} />);
    await screen.findByTestId('tracking-settings-card');
    // The new answer must be in place before the listeners fire, as they trigger the next read.
    phone({});
    listeners.forEach((listener) => listener('active'));
    await waitFor(() => expect(screen.queryByTestId('tracking-settings-card')).toBeNull());
  });

  it('dismissed stays away for the rest of the day, and is back the next day', async () => {
    phone({ battery_optimised: true });
    const first = render(<TrackingSettingsCard entries={checkedIn} duty={null} />);
    fireEvent.press(await screen.findByTestId('tracking-settings-dismiss'));
    expect(screen.queryByTestId('tracking-settings-card')).toBeNull();
    // The card vanishes before the write is done, so the test waits for the stored day; otherwise
    // the second mount could find no dismissal. The value is JSON, so the date is stored with its
    // quotes.
    await waitFor(async () => expect(await AsyncStorage.getItem('trackingAdviceDismissed')).toBe(JSON.stringify(localDay())));
    first.unmount();

    render(<TrackingSettingsCard entries={checkedIn} duty={null} />);
    // One read for each mount: the second has asked the phone again and the card still stays away.
    await waitFor(() => expect(readDeviceState).toHaveBeenCalledTimes(2));
    expect(screen.queryByTestId('tracking-settings-card')).toBeNull();
    screen.unmount();

    // Moves the stored day back by 24 hours instead of moving the clock: a dismissal from 9 March
    // no longer counts on 10 March.
    await AsyncStorage.setItem('trackingAdviceDismissed', JSON.stringify(localDay(new Date(Date.now() - 86_400_000))));
    render(<TrackingSettingsCard entries={checkedIn} duty={null} />);
    await screen.findByTestId('tracking-settings-card');
  });
});
