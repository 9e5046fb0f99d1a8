import config from '../app.config';

// What the Android build asks the phone for: location in the background behind a
// foreground service, and none of the template's permissions the app never uses.
describe('the build configuration', () => {
  it('turns on background location with its foreground service', () => {
    const location = config.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-location');
    expect(location).toEqual([
      'expo-location',
      expect.objectContaining({ isAndroidBackgroundLocationEnabled: true, isAndroidForegroundServiceEnabled: true }),
    ]);
  });

  it('blocks recording audio and drawing over other apps', () => {
    expect(config.android?.blockedPermissions).toEqual(
      expect.arrayContaining(['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW']),
    );
  });
});

describe('push in the build configuration', () => {
  /** The configuration as a build with these environment variables reads it. */
  function configWith(env: Record<string, string | undefined>): typeof config {
    const saved = { ...process.env };
    Object.assign(process.env, env);
    for (const [name, value] of Object.entries(env)) if (value === undefined) delete process.env[name];
    try {
      let loaded!: typeof config;
      jest.isolateModules(() => {
        // a fresh evaluation of the configuration, which reads the environment when loaded
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        loaded = require('../app.config').default;
      });
      return loaded;
    } finally {
      process.env = saved;
    }
  }

  it('takes the push project id from EAS_PROJECT_ID and the Firebase file from GOOGLE_SERVICES_JSON', () => {
    const built = configWith({ EAS_PROJECT_ID: '0f1e2d3c-aaaa-bbbb-cccc-123456789abc', GOOGLE_SERVICES_JSON: '/secrets/google-services.json' });
    expect(built.extra?.eas).toEqual({ projectId: '0f1e2d3c-aaaa-bbbb-cccc-123456789abc' });
    expect(built.android?.googleServicesFile).toBe('/secrets/google-services.json');
  });

  it('leaves both out when they are not set', () => {
    const built = configWith({ EAS_PROJECT_ID: undefined, GOOGLE_SERVICES_JSON: undefined });
    expect(built.extra?.eas).toBeUndefined();
    expect(built.android?.googleServicesFile).toBeUndefined();
  });

  it('creates notifications on the "default" channel', () => {
    const notifications = config.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-notifications');
    expect(notifications).toEqual(['expo-notifications', expect.objectContaining({ defaultChannel: 'default' })]);
  });
});
