process.env.TZ = 'Asia/Kolkata';

module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // A test's first render compiles the modules it pulls in; on a cold cache (a fresh clone)
  // with every core busy that alone can pass jest's default 5 s.
  testTimeout: 20_000,
};
