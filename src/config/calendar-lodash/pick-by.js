const { allKeysIn, assignValue, iteratee } = require('./internal/base');

/** The own and inherited enumerable properties (symbols too) the predicate keeps. */
module.exports = function pickBy(object, predicate) {
  const result = {};
  if (object == null) return result;
  const keep = iteratee(predicate);
  for (const key of allKeysIn(object)) {
    const value = object[key];
    // lodash never sets these keys on the copy.
    if (keep(value, key) && key !== '__proto__' && key !== 'constructor' && key !== 'prototype') {
      assignValue(result, key, value);
    }
  }
  return result;
};
