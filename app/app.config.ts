import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'TIRVO',
  slug: 'tirvo',
  scheme: 'tirvo',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'in.tirvo.field',
    // Added by the image picker's plugin and the native template's main manifest, used by
    // nothing here: the picker never records video, and the app draws no window over other
    // apps (the template's debug manifest declares that one itself, for the developer menu).
    blockedPermissions: ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW'],
    // The Firebase app config (google-services.json) through which Android delivers push
    // notifications; a release build gets it from EAS, see the README.
    ...(process.env.GOOGLE_SERVICES_JSON ? { googleServicesFile: process.env.GOOGLE_SERVICES_JSON } : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-router',
    'expo-splash-screen',
    [
      'expo-location',
      {
        // Background updates between check-in and check-out run behind a location foreground service.
        isAndroidBackgroundLocationEnabled: true,
        isAndroidForegroundServiceEnabled: true,
      },
    ],
    ['expo-notifications', { defaultChannel: 'default' }],
  ],
  experiments: {
    typedRoutes: false,
  },
  extra: {
    backendUrl: process.env.TIRVO_BACKEND_URL ?? '',
    // The project the push service issues this app's tokens for (getExpoPushTokenAsync).
    ...(process.env.EAS_PROJECT_ID ? { eas: { projectId: process.env.EAS_PROJECT_ID } } : {}),
  },
};

export default config;
