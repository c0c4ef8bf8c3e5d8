/**
 * True for primitive texts and boxed String objects, but not arrays.
 */
const { baseGetTag, isObjectLike, TAG } = require('./internal/base');

module.exports = function isString(value) {
  return (
    typeof value === 'string' ||
    (!Array.isArray(value) && isObjectLike(value) && baseGetTag(value) === TAG.string)
  );
};
