// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Platform services are reached only through the wrappers in src/core, which have the
// web twins. Tests may state the platform's answers by mocking the modules themselves.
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
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', 'android/*', 'ios/*', 'web-build/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...platformModules.map((name) => ({ name, message: 'Use the wrapper in src/core instead.' })),
            { name: 'react-native', importNames: ['Alert'], message: 'Use confirmAction / showAlert from @/core/alerts.' },
          ],
          patterns: [
            {
              group: platformModules.map((name) => `${name}/*`),
              message: 'Use the wrapper in src/core instead.',
            },
          ],
        },
      ],
    },
  },
]);
