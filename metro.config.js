const { createHash } = require('node:crypto');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

// The build settings are inlined from VELUNTA_* variables by a Babel plugin; Metro's transform cache
// does not know about them, so a bundle built after a change of settings would carry the old ones.
// Their values become part of the cache key.
const settingsKey = createHash('sha256')
  .update(
    JSON.stringify(
      Object.keys(process.env)
        .filter(name => name.startsWith('VELUNTA_'))
        .sort()
        .map(name => [name, process.env[name]]),
    ),
  )
  .digest('hex');

/**
 * Metro configuration
 * https://reactnative.dev/docs/metro
 *
 * @type {import('@react-native/metro-config').MetroConfig}
 */
const config = { cacheVersion: settingsKey };

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
