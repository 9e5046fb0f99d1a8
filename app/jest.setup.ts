/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View, default: View };
});
// The system's date dialog has no native side under jest: a test answers `open` itself.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn(async () => true) },
}));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// Icon fonts count as loaded, so icons draw at once instead of updating after a test ends.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
  useFonts: () => [true, null],
}));
// The real module fails under jest-expo/android. Its surface as the app uses it, answering as
// a phone whose owner has not decided on notifications yet; tests state other answers.
jest.mock('expo-notifications', () => {
  const undecided = { status: 'undetermined', granted: false, canAskAgain: true, expires: 'never' };
  return {
    AndroidImportance: { UNKNOWN: 0, UNSPECIFIED: 1, NONE: 2, MIN: 3, LOW: 4, DEFAULT: 5, HIGH: 6, MAX: 7 },
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    getPermissionsAsync: jest.fn(async () => undecided),
    requestPermissionsAsync: jest.fn(async () => undecided),
    getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[jest-device]' })),
    addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
    getLastNotificationResponse: jest.fn(() => null),
  };
});

// WorkManager is not there under Node (the real module warns and refuses an undefined task):
// periodic work is asked for and dropped without running.
jest.mock('expo-background-task', () => ({
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  registerTaskAsync: jest.fn(async () => undefined),
  unregisterTaskAsync: jest.fn(async () => undefined),
}));

// Nor are Android's settings pages: opening one resolves as a person coming straight back.
jest.mock('expo-intent-launcher', () => ({
  ActivityAction: {
    APPLICATION_DETAILS_SETTINGS: 'android.settings.APPLICATION_DETAILS_SETTINGS',
    IGNORE_BATTERY_OPTIMIZATION_SETTINGS: 'android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS',
  },
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
}));

// The query cache tells its screens of new answers in a batch on a timer; in tests the batch
// follows at once, as a promise's reaction would, and is drawn inside act() as any other update
// the test causes. (The testing library is required only then, once the test file has loaded it.)
{
  const { notifyManager } = require('@tanstack/react-query');
  notifyManager.setScheduler(queueMicrotask);
  notifyManager.setNotifyFunction((notify: () => void) => require('@testing-library/react-native').act(notify));
}
// The outbox's SQLite runs on a real SQLite database in memory; each test starts with it empty.
jest.mock('@/core/outbox-store', () => {
  const { sqlOutboxStore } = require('@/core/outbox-sql-store');
  const { testOutboxDatabase } = require('./testing/memory-sqlite');
  return { outboxStore: sqlOutboxStore(async () => testOutboxDatabase) };
});
// The kept positions likewise, in their own table of the same database.
jest.mock('@/core/ping-buffer-store', () => {
  const { sqlPingBufferStore } = require('@/core/ping-buffer-sql-store');
  const { testOutboxDatabase } = require('./testing/memory-sqlite');
  return { pingBufferStore: sqlPingBufferStore(async () => testOutboxDatabase) };
});
// expo-crypto's native generator is not there under Node; Node's own is the same kind.
jest.mock('@/core/random-uuid', () => ({ newUuid: () => require('node:crypto').randomUUID() }));
// The outbox's kept photos and bills go to a real folder on disk, one per test file.
jest.mock('@/core/outbox-files', () => {
  const { keptFiles } = require('@/core/kept-files');
  const { testFileFolder } = require('./testing/file-folder');
  return { outboxFiles: keptFiles(testFileFolder) };
});
