// The web build bundles expo-sqlite's WebAssembly worker, so Metro must treat .wasm as an asset.
const { createHash } = require('node:crypto');
const { readdirSync } = require('node:fs');
const { join } = require('node:path');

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

// In the browser the time to the sign-in is mostly the setting up of modules: with inline requires
// a library's module is set up where it is first used rather than when its importer is, so the
// parts of react-native-web or of the navigation that the first screen never touches cost it
// nothing. Not in the app's own files, some of which set things off when they are set up (the
// scanner's reader is fetched as its module arrives, so that a first scan offline still reads),
// and not in ES modules (.mjs): an import made a require resolves with the package's "require"
// condition, and a package with two builds (immer, under the Redux toolkit) would ship twice.
function filesUnder(dir, wanted) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path, wanted);
    return wanted.test(entry.name) ? [path] : [];
  });
}
const notInlined = Object.fromEntries(
  [
    join(__dirname, 'index.ts'),
    ...filesUnder(join(__dirname, 'src'), /\.[jt]sx?$/),
    ...filesUnder(join(__dirname, 'node_modules'), /\.mjs$/),
  ].map((path) => [path, true]),
);
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const defaults = await defaultTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return defaults;
  return {
    ...defaults,
    transform: {
      ...defaults.transform,
      inlineRequires: { blockList: notInlined },
      unstable_memoizeInlineRequires: true,
    },
  };
};

module.exports = config;
