// The drop-down's one named import from the whole of lodash, answered with that function alone
// (see metro.config.js).
module.exports = { debounce: require('lodash/debounce') };
