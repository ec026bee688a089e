const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads wa-sqlite.wasm as an asset.
config.resolver.assetExts.push('wasm');
// The quick guide is a page packaged with the app.
config.resolver.assetExts.push('html');

// The app's EXPO_PUBLIC_* settings are written into the modules as they are transformed, and the
// transform cache does not know them: builds with other settings (the browser tests' build, the
// demo build) would reuse each other's modules. They take part in the cache's key instead.
config.cacheVersion = [
  config.cacheVersion,
  ...Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${process.env[name]}`),
].join('\n');

module.exports = config;
