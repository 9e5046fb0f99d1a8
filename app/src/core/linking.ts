import { Linking } from 'react-native';

/** Opens a web address or map link with the system's URL opener. */
export function openUrl(url: string): Promise<void> {
  return Linking.openURL(url);
}

/** Opens this app's page in the system settings. */
export function openAppSettings(): Promise<void> {
  return Linking.openSettings();
}
