/**
 * True for primitive numbers, NaN included, and for boxed Number objects.
 */
const { baseGetTag, isObjectLike, TAG } = require('./internal/base');

module.exports = function isNumber(value) {
  return typeof value === 'number' || (isObjectLike(value) && baseGetTag(value) === TAG.number);
};
