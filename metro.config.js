const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads wa-sqlite.wasm as an asset.
config.resolver.assetExts.push('wasm');
// The quick guide is a page packaged with the app.
config.resolver.assetExts.push('html');

module.exports = config;
