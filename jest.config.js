const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

const ignored = ['/node_modules/', '/e2e/', '/bench/', '/dist/', '/dist-native/'];

// Pure logic (`*.test.ts`: records, filters, store, guard, catalogue, formats) imports no view and
// no platform split, so it runs once, under iOS; screen tests (`*.test.tsx`) run on every
// platform. Running the logic three times as well added a third to the time and found nothing.
const screensOnly = '\\.test\\.ts$';

const shared = {
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/consoleErrors.ts'],
  // jest-expo's default list + jotai (v3 ships ESM only; jotai-family resolves to its ESM build too).
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|jotai))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};

const platforms = {
  ios: {
    // Browser tests, benchmarks and build output are not Jest's.
    testPathIgnorePatterns: ignored,
  },
  android: {
    testPathIgnorePatterns: [...ignored, screensOnly],
  },
  web: {
    testPathIgnorePatterns: [...ignored, screensOnly],
    moduleNameMapper: {
      // Ahead of React Native's own mapping, which would win otherwise (a plain require in a
      // jest.mock factory is not rewritten by Babel).
      '^react-native$': 'react-native-web',
      // Screen tests query the page react-native-web draws, through the same testing API.
      '^@testing-library/react-native$': '<rootDir>/test/web/nativeTestingLibrary.ts',
    },
    setupFilesAfterEnv: ['<rootDir>/test/consoleErrors.ts', '<rootDir>/test/web/setup.ts'],
  },
};

/**
 * One project per platform: each resolves `.ios` / `.android` / `.native` / `.web` files as that
 * platform's bundler does. jest-expo's per-platform presets replace Babel's options with the
 * platform alone, which loses the Expo preset when the project has no Babel config file: put the
 * options back, keeping the platform.
 */
function platformProject(platform) {
  const preset = require(`jest-expo/${platform}/jest-preset`);
  const transform = Object.fromEntries(
    Object.entries(preset.transform).map(([pattern, transformer]) =>
      Array.isArray(transformer) && transformer[0] === 'babel-jest'
        ? [
            pattern,
            [
              'babel-jest',
              {
                ...resolveBabelOptions(),
                caller: transformer[1].caller,
                plugins: [require.resolve('./test/dynamicImport.js')],
              },
            ],
          ]
        : [pattern, transformer],
    ),
  );
  // The contract the app shares with the server is plain ES modules (.mjs), as Node runs them.
  transform['\\.mjs$'] = transform['\\.[jt]sx?$'];
  // The web build's font files are assets as well (jest-expo knows ttf and otf only).
  transform['^.+\\.woff2?$'] = require.resolve('jest-expo/src/preset/assetFileTransformer.js');
  return {
    ...shared,
    preset: `jest-expo/${platform}`,
    transform,
    moduleFileExtensions: [...preset.moduleFileExtensions, 'mjs'],
    ...platforms[platform],
  };
}

/** @type {import('jest').Config} */
module.exports = {
  // react-native's index uses lazy getters, so on a cold transform cache (fresh CI machine, --no-cache)
  // Babel runs inside the first test body and can blow the default 5 s timeout.
  testTimeout: 30000,
  projects: Object.keys(platforms).map(platformProject),
};
