// The bench app builds the product's sources: with the product's experiments (the React
// Compiler), so that it measures what ships.
const product = require('../../app.json');

module.exports = ({ config }) => ({ ...config, experiments: product.expo.experiments });
