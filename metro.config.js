/**
 * Metro configuration: Expo's defaults, with the transform cache keyed by the EXPO_PUBLIC_* settings.
 * babel-preset-expo writes those values into the transformed code, and Metro's cache key does not
 * cover them, so without this a build with a changed setting could reuse a file transformed with the
 * old value (and two builds with different settings on one machine would share their results).
 */
const crypto = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const settingsKey = crypto.createHash('sha256').update(publicSettings).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${settingsKey}`;

module.exports = config;
