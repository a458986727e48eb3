// Metro settings shared by the bench's own Expo projects (bench/app, bench/blank, two levels
// below the repository root): they build sources and packages that live at the root.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

module.exports = (projectRoot) => {
  const repoRoot = path.resolve(projectRoot, '..', '..');
  const config = getDefaultConfig(projectRoot);
  config.watchFolders = [repoRoot];
  config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];
  return config;
};
