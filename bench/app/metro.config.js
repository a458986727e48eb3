/**
 * Wraps the bench's Metro configuration for this folder in withAppSettings.
 */
const { withAppSettings } = require('../../scripts/metroSettings');

module.exports = withAppSettings(require('../metroConfig')(__dirname));
