const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
// Keep Metro's cache inside the project so CI and developers start from the same place.
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules/.cache/metro') })];
// The local backends are never bundled.
config.resolver.blockList = [/\/dev\/.*/, /\/e2e\/.*/, /\/bench\/.*/];
module.exports = config;
