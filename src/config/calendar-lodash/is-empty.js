/** No length, no size, or no own enumerable keys. */
module.exports = function isEmpty(value) {
  if (value == null) return true;
  if (typeof value === 'string' || Array.isArray(value) || ArrayBuffer.isView(value)) {
    return value.length === 0;
  }
  if (value instanceof Map || value instanceof Set) return value.size === 0;
  if (typeof value !== 'object' && typeof value !== 'function') return true;
  return Object.keys(value).length === 0;
};
