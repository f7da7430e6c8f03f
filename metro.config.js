const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
// Keep Metro's cache inside the project so CI and developers start from the same place.
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules/.cache/metro') })];
// The app config (backend addresses from EXPO_PUBLIC_*) is inlined at transform time but is not
// part of Metro's cache key: without this, a build for other ports reuses the first build's.
config.cacheVersion = JSON.stringify(
  Object.keys(process.env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((key) => [key, process.env[key]]),
);
// The local backends are never bundled.
config.resolver.blockList = [/\/dev\/.*/, /\/e2e\/.*/, /\/bench\/.*/];
module.exports = config;
