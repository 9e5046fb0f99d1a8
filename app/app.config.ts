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
  ],
  experiments: {
    typedRoutes: false,
  },
  extra: {
    backendUrl: process.env.TIRVO_BACKEND_URL ?? '',
  },
};

export default config;
