// Four kinds of test: screens and kit under the Expo preset; the server client against
// loopback HTTP servers in plain Node; the native Android project and bundle as Expo's tools
// generate them; the browser roads against the running local stack.
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  projects: [
    {
      displayName: 'unit',
      preset: 'jest-expo/android',
      setupFiles: ['<rootDir>/test/support/nodeFetch.js', '<rootDir>/test/support/nativeModules.js'],
      setupFilesAfterEnv: [
        '<rootDir>/test/support/unmountAtOnce.js',
        '<rootDir>/test/support/patience.js',
        '<rootDir>/test/support/actGuard.js',
      ],
      moduleNameMapper: alias,
      testMatch: ['<rootDir>/test/unit/**/*.test.ts?(x)'],
    },
    {
      displayName: 'loopback',
      testEnvironment: 'node',
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // The Expo preset reads EXPO_PUBLIC_* settings through this module.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
      setupFilesAfterEnv: ['<rootDir>/test/support/actGuard.js'],
      moduleNameMapper: alias,
      testMatch: ['<rootDir>/test/loopback/**/*.test.ts'],
    },
    {
      displayName: 'native',
      testEnvironment: 'node',
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      testMatch: ['<rootDir>/test/native/**/*.test.ts'],
      slowTestThreshold: 60,
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper: alias,
      testMatch: ['<rootDir>/e2e/**/*.e2e.test.ts'],
      globalSetup: '<rootDir>/e2e/buildWeb.js',
      slowTestThreshold: 60,
    },
  ],
};
