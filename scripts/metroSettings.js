/* global __dirname */
// The app's Metro settings, shared by metro.config.js and the bench's builds of the app's sources.
const path = require('node:path');

const repoRoot = path.resolve(__dirname, '..');
const paperIconModules = [
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];
const toolkitAnimated = path.join(
  'react-native-web',
  'dist',
  'vendor',
  'react-native',
  'Animated',
  'Animated.js',
);
const nativeStackView = path.join(
  '@react-navigation',
  'native-stack',
  'lib',
  'module',
  'views',
  'NativeStackView.js',
);

function withAppSettings(config) {
  // A transform cache per checkout: Metro's default one is shared by every checkout on the machine,
  // and a build inlines EXPO_PUBLIC_ values that are not part of its cache key, so two checkouts
  // building at once (another picture address, another backend) would mix their output.
  const { FileStore } = require('metro-cache');
  config.cacheStores = [
    new FileStore({ root: path.join(repoRoot, 'node_modules', '.cache', 'metro') }),
  ];
  // The web build's faces are WOFF2 files.
  config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
  // Paper's own icon component imports the whole Material Community set (a 1.3 MB font and its
  // glyph map) under either name. Every Paper icon is drawn through the app's icon set instead,
  // so Paper gets that.
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (
      paperIconModules.includes(moduleName) &&
      context.originModulePath.includes(`${path.sep}react-native-paper${path.sep}`)
    ) {
      return {
        type: 'sourceFile',
        filePath: path.join(
          repoRoot,
          'src',
          'widgets',
          platform === 'web' ? 'AppIconSet.web.ts' : 'AppIconSet.ts',
        ),
      };
    }
    // Paper's colour arithmetic on the web, without a package that converts between a dozen
    // colour models (see src/web/paperColor.ts).
    if (
      platform === 'web' &&
      moduleName === 'color' &&
      context.originModulePath.includes(`${path.sep}react-native-paper${path.sep}lib${path.sep}`)
    ) {
      return { type: 'sourceFile', filePath: path.join(repoRoot, 'src', 'web', 'paperColor.ts') };
    }
    // The page stack's web view takes its app bar from the later screens' bundle, the only pages
    // that have one (see src/web/stackElements.tsx).
    if (
      platform === 'web' &&
      moduleName === '@react-navigation/elements' &&
      context.originModulePath.endsWith(`${path.sep}${nativeStackView}`)
    ) {
      return {
        type: 'sourceFile',
        filePath: path.join(repoRoot, 'src', 'web', 'stackElements.tsx'),
      };
    }
    const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
    // The web toolkit's Animated brings its lists and scroll view along, the app's takes them
    // from the later screens' bundle (see src/web/toolkitAnimated.ts).
    if (
      platform === 'web' &&
      resolution.type === 'sourceFile' &&
      resolution.filePath.endsWith(`${path.sep}${toolkitAnimated}`)
    ) {
      return {
        type: 'sourceFile',
        filePath: path.join(repoRoot, 'src', 'web', 'toolkitAnimated.ts'),
      };
    }
    return resolution;
  };
  return config;
}

module.exports = { withAppSettings };
