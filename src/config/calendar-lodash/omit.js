/** A copy of the own and inherited enumerable properties, without the named ones. */
module.exports = function omit(object, ...paths) {
  const result = {};
  if (object == null) return result;
  const left = new Set(paths.flat().map(String));
  for (const key in object) {
    if (!left.has(key)) result[key] = object[key];
  }
  return result;
};
