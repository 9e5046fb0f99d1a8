import Constants from 'expo-constants';
import * as IntentLauncher from 'expo-intent-launcher';

/** The settings pages a person is sent to so that tracking keeps running in the background. */
export type SettingsPage = 'app-permissions' | 'battery-optimisation';

/**
 * Opens Android's page for the change: the app's own page (Permissions → Location → "Allow all
 * the time", which Android no longer lets an app ask for directly), or the battery optimisation list.
 */
export async function openSettingsPage(page: SettingsPage): Promise<void> {
  if (page === 'battery-optimisation') {
    await IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.IGNORE_BATTERY_OPTIMIZATION_SETTINGS);
    return;
  }
  const packageName = Constants.expoConfig?.android?.package;
  await IntentLauncher.startActivityAsync(
    IntentLauncher.ActivityAction.APPLICATION_DETAILS_SETTINGS,
    packageName ? { data: `package:${packageName}` } : undefined,
  );
}
