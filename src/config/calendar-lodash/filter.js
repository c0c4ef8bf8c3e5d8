const { baseEach, iteratee } = require('./internal/base');

/** The items the predicate (a function or lodash's shorthand for one) holds for. */
module.exports = function filter(collection, predicate) {
  const test = iteratee(predicate);
  const result = [];
  baseEach(collection, (value, key, items) => {
    if (test(value, key, items)) result.push(value);
  });
  return result;
};
