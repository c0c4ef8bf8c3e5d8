// The suite runs as the phone runs: on Android, in a zone west of UTC, where a date helper that
// mixes local and UTC time gives the wrong day. Workers inherit the zone from this process.
process.env.TZ = process.env.HRM_TEST_TZ ?? 'America/New_York';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  roots: ['<rootDir>/src', '<rootDir>/bundler', '<rootDir>/scripts/probe'],
  // The probe's own tests run under node's test runner; here only its check against the screens.
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/scripts/probe/.*\\.test\\.ts$'],
  // The first render of a suite transforms the UI libraries, which on a cold cache takes a while.
  testTimeout: 30000,
  // The preset's resolver, with the date picker's modules that the bundle swaps swapped here too.
  resolver: '<rootDir>/bundler/jest-resolver.js',
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^@assets/(.*)$': '<rootDir>/assets/$1' },
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|react-native-paper|react-native-paper-dates|react-native-calendars|react-native-vector-icons|color|color-string|color-name|simple-swizzle|date-fns))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
