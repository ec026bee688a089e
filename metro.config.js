const fs = require('node:fs');
const path = require('node:path');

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

// The web database worker gets the SDK's pool of origin-private files with a commit's pages
// written a run at a time (src/platform/sqlite/gatheringAccessHandlePool.ts); that module reaches
// the SDK's own pool under a name of its own. The build fails if the worker stops importing it.
const sqliteWeb = path.join(path.dirname(require.resolve('expo-sqlite/package.json')), 'web');
const sqliteWorker = fs.realpathSync(path.join(sqliteWeb, 'worker.ts'));
const SDK_POOL_IMPORT = './wa-sqlite/AccessHandlePoolVFS';
if (!fs.readFileSync(sqliteWorker, 'utf8').includes(`'${SDK_POOL_IMPORT}'`)) {
  throw new Error(`expo-sqlite's web worker no longer imports ${SDK_POOL_IMPORT}`);
}
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    moduleName === SDK_POOL_IMPORT &&
    fs.realpathSync(context.originModulePath) === sqliteWorker
  ) {
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'src/platform/sqlite/gatheringAccessHandlePool.ts'),
    };
  }
  if (moduleName === 'kovalt-sdk-access-handle-pool') {
    return {
      type: 'sourceFile',
      filePath: path.join(sqliteWeb, 'wa-sqlite/AccessHandlePoolVFS.js'),
    };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
