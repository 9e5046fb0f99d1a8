// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Platform services are reached only through the wrappers in src/core, which have the web
// twins; only core's own tests (and the jest setup) state the platform's answers by mocking
// the modules themselves, every other test mocks the wrapper.
const platformModules = [
  'expo-location',
  'expo-task-manager',
  'expo-notifications',
  'expo-secure-store',
  'expo-print',
  'expo-sharing',
  'expo-file-system',
  'expo-image-picker',
  'expo-document-picker',
  'expo-sqlite',
  'expo-crypto',
  'expo-battery',
  'expo-intent-launcher',
  'expo-background-task',
];

// Each feature folder is entered only through its index.ts; inside it, its files import each other freely.
const features = ['attendance', 'selfservice', 'reports', 'expenses', 'calendar', 'admin'];

/**
 * The options of no-restricted-imports for one kind of file. ESLint keeps only the last
 * options of a rule that apply to a file, so each kind gets the whole list.
 */
function restrictions({ platform, ownFeature }) {
  const platformPaths = platform
    ? [
        ...platformModules.map((name) => ({ name, message: 'Use the wrapper in src/core instead.' })),
        { name: 'react-native', importNames: ['Alert'], message: 'Use confirmAction / showAlert from @/core/alerts.' },
      ]
    : [];
  const platformPatterns = platform
    ? [{ group: platformModules.map((name) => `${name}/*`), message: 'Use the wrapper in src/core instead.' }]
    : [];
  const fences = features
    .filter((feature) => feature !== ownFeature)
    .map((feature) => ({
      group: [`@/${feature}/**`, `**/${feature}/**`],
      message: `Import the ${feature} feature through its index: '@/${feature}'.`,
    }));
  return ['error', { paths: platformPaths, patterns: [...platformPatterns, ...fences] }];
}

const mockedPlatformModule = {
  selector: "CallExpression[callee.object.name='jest'][callee.property.name=/^(mock|doMock)$/][arguments.0.value=/^expo-/]",
  message: 'Mock the wrapper in src/core instead of the expo module behind it.',
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-e2e/*', '.expo/*', 'android/*', 'ios/*', 'web-build/*'] },
  {
    files: ['src/**/*.{ts,tsx}', 'testing/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restrictions({ platform: true, ownFeature: null }),
      'no-restricted-syntax': ['error', mockedPlatformModule],
    },
  },
  // core wraps the platform modules and is tested against them.
  {
    files: ['src/core/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restrictions({ platform: false, ownFeature: null }),
      'no-restricted-syntax': 'off',
    },
  },
  // A feature's own files and tests may reach into their folder.
  ...features.map((feature) => ({
    files: [`src/${feature}/**/*.{ts,tsx}`],
    rules: { 'no-restricted-imports': restrictions({ platform: true, ownFeature: feature }) },
  })),
]);
