// Quorvel keeps scores on the device and opens the promo link in another app, so the
// store build asks for no network access (`android.blockedPermissions` removes INTERNET
// from the main manifest and from every library's). A debug build still loads its
// JavaScript from the Metro dev server: the debug manifests ask for INTERNET themselves,
// and a build-type manifest outranks the main one when Gradle merges them.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withDangerousMod } = require('expo/config-plugins');

const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];
const INTERNET = 'android.permission.INTERNET';

module.exports = function withDevServerAccess(config) {
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      for (const sourceSet of DEBUG_SOURCE_SETS) {
        const file = path.join(
          modConfig.modRequest.platformProjectRoot,
          'app/src',
          sourceSet,
          'AndroidManifest.xml',
        );
        if (!fs.existsSync(file)) continue;
        const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
        AndroidConfig.Permissions.ensurePermission(manifest, INTERNET);
        await AndroidConfig.Manifest.writeAndroidManifestAsync(file, manifest);
      }
      return modConfig;
    },
  ]);
};
