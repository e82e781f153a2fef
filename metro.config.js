// The web build bundles expo-sqlite's WebAssembly worker, so Metro must treat .wasm as an asset.
const { createHash } = require('node:crypto');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// Expo writes the app config (flavour, server roots, keys: app.config.ts reads them from the
// PICKWELL_* build settings) into expo-constants as it transforms that file, but Metro's cache key
// does not cover it, and the cache is shared by every checkout on the machine: a demo build after
// a production one would ship the production settings. The settings are part of the key.
const buildSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('PICKWELL_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(buildSettings).digest('hex').slice(0, 16)}`;

module.exports = config;
