const { baseIsEqual } = require('./internal/base');

/** Deep equality as lodash reads it: tags, own keys and symbols, constructors, sets and maps. */
module.exports = function isEqual(value, other) {
  return baseIsEqual(value, other);
};
