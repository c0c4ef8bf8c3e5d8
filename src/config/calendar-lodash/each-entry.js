/** The [value, key] pairs lodash's collection functions visit: an array's items, else own keys. */
module.exports = function eachEntry(collection) {
  if (collection == null) return [];
  if (Array.isArray(collection) || typeof collection === 'string') {
    return Array.from(collection, (value, index) => [value, index]);
  }
  return Object.keys(collection).map((key) => [collection[key], key]);
};
