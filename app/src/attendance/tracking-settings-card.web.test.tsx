/*
 * Renders the tracking card as a browser would, with a check-in that puts the person on duty, and
 * expects no output and no reading of the device. The capabilities come from the real web module,
 * so the result rests on its background tracking flag and not on a mocked one.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { readDeviceState } from '@/core/device-state';
import type { AttendanceEntry } from '@/core/records';
import { aPunch } from '../../testing/records';

import { TrackingSettingsCard } from './tracking-settings-card';

// What the browser build knows of itself: no background updates run there.
jest.mock('@/core/capabilities', () => jest.requireActual('@/core/capabilities.web'));
jest.mock('@/core/device-state', () => ({ readDeviceState: jest.fn() }));

test('a browser on duty never shows the card, whatever its permission', async () => {
  jest.mocked(readDeviceState).mockResolvedValue({
    permission: 'foreground',
    services: true,
    battery: null,
    charging: null,
    power_saver: null,
    battery_optimised: null,
    app_version: '1.0.0',
  });
  const entries: AttendanceEntry[] = [
    aPunch({ id: 1, action: 'check-in', timestamp: new Date().toISOString(), latitude: 28.6, longitude: 77.2, accuracy: 20 }),
  ];
  render(<TrackingSettingsCard entries={entries} duty={null} />);
  await waitFor(() => expect(screen.toJSON()).toBeNull());
  // The card also draws nothing before its first read has finished, so an empty tree alone proves
  // little. The untouched mock shows that the effect returned before reading.
  expect(readDeviceState).not.toHaveBeenCalled();
});
