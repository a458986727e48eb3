/*
 * Checks the web replacement for the toolkit's Animated from two sides. The first test asks the
 * Metro settings which file an import resolves to on each platform. The others load the
 * replacement in a fresh module registry, once after the lists were handed over and once before,
 * since that state lives in the loaded module.
 */
import path from 'node:path';

import type { Animated as AnimatedType } from 'react-native';

const toolkitFile = path.join(
  require.resolve('react-native-web/package.json'),
  '../dist/vendor/react-native/Animated/Animated.js',
);
const appFile = path.join(__dirname, '..', 'toolkitAnimated.ts');

type Resolution = { type: string; filePath?: string };
type ResolveRequest = (context: object, moduleName: string, platform: string | null) => Resolution;

describe("the web build's Animated", () => {
  it.each([
    ['web', 'the app file', appFile],
    ['ios', 'the toolkit file', toolkitFile],
    ['android', 'the toolkit file', toolkitFile],
  ])('resolves on %s to %s', (platform, _, expected) => {
    const { withAppSettings } = require('../../../scripts/metroSettings');
    // This stub gives the toolkit's file for any request, so the app file in the web case can come
    // from `withAppSettings` alone.
    const resolveRequest: ResolveRequest = () => ({ type: 'sourceFile', filePath: toolkitFile });
    const config = withAppSettings({ resolver: { assetExts: [], resolveRequest } });
    // The relative import below starts from here: `dist/exports/Animated` leads to
    // `dist/vendor/react-native/Animated/Animated`.
    const origin = {
      originModulePath: path.join(toolkitFile, '../../../../exports/Animated/index.js'),
    };
    expect(
      (config.resolver.resolveRequest as ResolveRequest)(
        origin,
        '../../vendor/react-native/Animated/Animated',
        platform,
      ),
    ).toEqual({ type: 'sourceFile', filePath: expected });
  });

  it('is the toolkit one, key for key, once the later bundle has handed over the lists', () => {
    jest.isolateModules(() => {
      const toolkit =
        require('react-native-web/dist/vendor/react-native/Animated/Animated').default;
      // Loading this module hands the lists over as a side effect, so it must run before the keys
      // are read below, and in the same registry.
      require('../animatedLists.web');
      const app: Record<string, unknown> = require('../toolkitAnimated').default;
      expect(Object.keys(app).sort()).toEqual(Object.keys(toolkit).sort());
      // The key sits beside the value so that a failure names it.
      for (const key of Object.keys(toolkit)) expect([key, app[key]]).toEqual([key, toolkit[key]]);
    });
  });

  it('fails loudly when a list is drawn before its bundle', () => {
    // A registry of its own: lists handed over in the test above would otherwise still be there
    // and nothing would throw.
    jest.isolateModules(() => {
      const app: typeof AnimatedType = require('../toolkitAnimated').default;
      expect(() => app.FlatList).toThrow(/Animated\.FlatList is used before/);
      expect(app.View).toBeDefined();
    });
  });
});
