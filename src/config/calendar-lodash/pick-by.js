/** The own and inherited enumerable properties the predicate keeps. */
module.exports = function pickBy(object, predicate) {
  const result = {};
  if (object == null) return result;
  for (const key in object) {
    if (predicate(object[key], key)) result[key] = object[key];
  }
  return result;
};
