/** The value at a path (`a.b[0].c` or an array of keys), or the fallback when it is undefined. */
module.exports = function get(object, path, fallback) {
  const keys = Array.isArray(path) ? path : (String(path).match(/[^.[\]]+/g) ?? []);
  let value = object;
  for (const key of keys) {
    if (value == null) return fallback;
    value = value[key];
  }
  return value === undefined ? fallback : value;
};
