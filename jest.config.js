/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // react-native's index uses lazy getters, so on a cold transform cache (fresh CI machine, --no-cache)
  // Babel runs inside the first test body and can blow the default 5 s timeout.
  testTimeout: 30000,
  // Browser tests, benchmarks and build output are not Jest's.
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/dist/', '/dist-native/'],
  // jest-expo's default list + jotai (v3 ships ESM only; jotai-family resolves to its ESM build too).
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|jotai))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
