const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
// Keep Metro's cache inside the project so CI and developers start from the same place, unless
// the test runner names one kept across clones (METRO_CACHE_DIR, keyed by the lockfile).
config.cacheStores = [
  new FileStore({
    root: process.env.METRO_CACHE_DIR || path.join(__dirname, 'node_modules/.cache/metro'),
  }),
];
// The app config (backend addresses from EXPO_PUBLIC_*) is inlined at transform time but is not
// part of Metro's cache key: without this, a build for other ports reuses the first build's.
config.cacheVersion = JSON.stringify(
  Object.keys(process.env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((key) => [key, process.env[key]]),
);
// The local backends are never bundled.
config.resolver.blockList = [/\/dev\/.*/, /\/e2e\/.*/, /\/bench\/.*/, /\/functions\/.*/];

// Web only: icon families over fonts cut to the glyphs the app names (scripts/cut-fonts.mjs), and
// the stack navigator's one whole-`react-native` import narrowed to the export it uses.
const iconCuts = Object.keys(
  JSON.parse(fs.readFileSync(path.join(__dirname, 'app/theme/icons/cuts.json'), 'utf8')),
);
const cutModule = (family) => path.join(__dirname, 'app/theme/icons', `Cut${family}.tsx`);
const stackInteractionManager = path.join(
  'node_modules',
  '@react-navigation',
  'stack',
  'lib',
  'module',
  'views',
  'InteractionManager.js',
);
const ownInteractionManager = path.join(__dirname, 'app/shell/web/stackInteractionManager.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    const icon = /^@expo\/vector-icons\/(\w+)$/.exec(moduleName);
    if (icon && iconCuts.includes(icon[1])) {
      return { type: 'sourceFile', filePath: cutModule(icon[1]) };
    }
  }
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (
    platform === 'web' &&
    resolved.type === 'sourceFile' &&
    resolved.filePath.endsWith(stackInteractionManager)
  ) {
    return { type: 'sourceFile', filePath: ownInteractionManager };
  }
  return resolved;
};
module.exports = config;
