/*
 * Runs `openSettingsPage` for both pages and compares the latest activity launch with the expected
 * arguments.
 */
import * as IntentLauncher from 'expo-intent-launcher';

import { openSettingsPage } from './system-settings';

// The app's own page takes its `package:` address from this value; the battery list needs none.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { android: { package: 'in.tirvo.field' } } } }));

describe("Android's settings pages", () => {
  it.each([
    ['app-permissions', ['android.settings.APPLICATION_DETAILS_SETTINGS', { data: 'package:in.tirvo.field' }]],
    ['battery-optimisation', ['android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS']],
  ] as const)('%s opens its page', async (page, call) => {
    await openSettingsPage(page);
    expect(jest.mocked(IntentLauncher.startActivityAsync).mock.calls.at(-1)).toEqual(call);
  });
});
