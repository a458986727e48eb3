/**
 * Passes Expo's default Metro configuration for this directory through withAppSettings.
 */
const { getDefaultConfig } = require('expo/metro-config');

const { withAppSettings } = require('./scripts/metroSettings');

module.exports = withAppSettings(getDefaultConfig(__dirname));
