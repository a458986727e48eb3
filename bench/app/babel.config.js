// The product's Babel settings, for the product's sources this app builds.
module.exports = require('../../babel.config');
