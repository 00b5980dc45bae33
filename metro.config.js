// Expo's defaults; METRO_CACHE_DIR gives a build its own transform cache, so exports for other
// backend addresses (which are inlined into the bundle) can run side by side without clearing each other.
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
if (process.env.METRO_CACHE_DIR) config.cacheStores = [new FileStore({ root: process.env.METRO_CACHE_DIR })];

module.exports = config;
