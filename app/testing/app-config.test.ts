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
