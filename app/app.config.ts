import type { ExpoConfig } from 'expo/config';

// The release's version, in one place: the name people see and the number Android orders
// builds by (raise it with every build that goes to the store or to phones).
const RELEASE = { version: '1.0.0', androidVersionCode: 1 };

// The brand orange of the theme (ui/theme.ts) behind the icon, the splash and the web app.
const BRAND_COLOR = '#EA580C';

const config: ExpoConfig = {
  name: 'TIRVO',
  slug: 'tirvo',
  scheme: 'tirvo',
  version: RELEASE.version,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  // Drawn by scripts/draw-app-icons.mjs, like every image under assets/ and public/icons/.
  icon: './assets/icon.png',
  android: {
    package: 'in.tirvo.field',
    versionCode: RELEASE.androidVersionCode,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      monochromeImage: './assets/adaptive-icon-monochrome.png',
      backgroundColor: BRAND_COLOR,
    },
    // Added by the image picker's plugin and the native template's main manifest, used by
    // nothing here: the picker never records video, and the app draws no window over other
    // apps (the template's debug manifest declares that one itself, for the developer menu).
    // Shared storage neither: photos and documents come through the system pickers, and
    // downloads go to the app's own cache and documents folders and the share sheet.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    // The Firebase app config (google-services.json) through which Android delivers push
    // notifications; a release build gets it from EAS, see the README.
    ...(process.env.GOOGLE_SERVICES_JSON ? { googleServicesFile: process.env.GOOGLE_SERVICES_JSON } : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'TIRVO',
    shortName: 'TIRVO',
    themeColor: BRAND_COLOR,
    backgroundColor: BRAND_COLOR,
    // Exported as favicon.ico; the home screen icons are in public/manifest.webmanifest.
    favicon: './assets/favicon.png',
  },
  plugins: [
    'expo-router',
    'expo-sqlite',
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 160, resizeMode: 'contain', backgroundColor: BRAND_COLOR },
    ],
    [
      'expo-location',
      {
        // Background updates between check-in and check-out run behind a location foreground service.
        isAndroidBackgroundLocationEnabled: true,
        isAndroidForegroundServiceEnabled: true,
      },
    ],
    // The heartbeat on duty runs as a periodic background task (WorkManager on Android).
    'expo-background-task',
    [
      'expo-notifications',
      // Android draws the small icon from its alpha alone, tinted with the colour.
      { defaultChannel: 'default', icon: './assets/notification-icon.png', color: BRAND_COLOR },
    ],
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
