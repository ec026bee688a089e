const { withAndroidManifest } = require('expo/config-plugins');

// Up to Android 9 the image picker opens the camera only with storage write access (it asks for
// both together), so that permission stays there and only there; later systems never see it.
const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const LAST_SDK_NEEDING_IT = '28';

module.exports = function withCameraStorageOnOldAndroid(config) {
  return withAndroidManifest(config, (withManifest) => {
    const manifest = withManifest.modResults.manifest;
    manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    const others = (manifest['uses-permission'] ?? []).filter((p) => p.$['android:name'] !== WRITE);
    manifest['uses-permission'] = [
      ...others,
      {
        $: {
          'android:name': WRITE,
          'android:maxSdkVersion': LAST_SDK_NEEDING_IT,
          'tools:replace': 'android:maxSdkVersion',
        },
      },
    ];
    return withManifest;
  });
};
