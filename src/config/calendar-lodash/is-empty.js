/**
 * Decides emptiness by the kind of value: length for lists and texts, size for maps and sets, own
 * keys otherwise, so a number or boolean counts as empty.
 */
const {
  baseGetTag,
  isArguments,
  isArrayLike,
  isBuffer,
  isPrototype,
  isTypedArray,
  baseKeys,
  TAG,
} = require('./internal/base');

/** No length (arrays, texts, typed arrays, arguments), no size (maps, sets), or no own keys. */
module.exports = function isEmpty(value) {
  if (value == null) return true;
  // A plain object with a length falls through to the key check: { length: 0 } is not empty.
  if (
    isArrayLike(value) &&
    (Array.isArray(value) ||
      typeof value === 'string' ||
      typeof value.splice === 'function' ||
      isBuffer(value) ||
      isTypedArray(value) ||
      isArguments(value))
  ) {
    return !value.length;
  }
  const tag = baseGetTag(value);
  if (tag === TAG.map || tag === TAG.set) return !value.size;
  if (isPrototype(value)) return !baseKeys(value).length;
  for (const key in value) {
    if (Object.prototype.hasOwnProperty.call(value, key)) return false;
  }
  return true;
};
