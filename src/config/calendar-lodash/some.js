const { baseEach, isIterateeCall, iteratee } = require('./internal/base');

/** Whether the predicate (a function or lodash's shorthand for one) holds for any item. */
module.exports = function some(collection, predicate, guard) {
  const test = iteratee(
    guard && isIterateeCall(collection, predicate, guard) ? undefined : predicate,
  );
  let result = false;
  baseEach(collection, (value, key, items) => {
    result = test(value, key, items);
    return !result;
  });
  return !!result;
};
