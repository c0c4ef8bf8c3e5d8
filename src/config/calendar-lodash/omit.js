const {
  allKeysIn,
  assignValue,
  baseGet,
  castPath,
  isArguments,
  isPlainObject,
  toKey,
} = require('./internal/base');

const hasOwn = Object.prototype.hasOwnProperty;

/** `omit(object, 'a', ['b', 'c'])`: the paths, one level of lists (and arguments) flattened. */
function flatten(paths) {
  return paths.flatMap((path) =>
    Array.isArray(path) || isArguments(path) || (path != null && path[Symbol.isConcatSpreadable])
      ? Array.from({ length: path.length }, (_, index) => path[index])
      : [path],
  );
}

/** A copy of a plain object, and of the plain objects under it; anything else is shared. */
function clonePlain(value, copies) {
  if (!isPlainObject(value)) return value;
  const known = copies.get(value);
  if (known) return known;
  const copy = {};
  copies.set(value, copy);
  for (const key of allKeysIn(value)) assignValue(copy, key, clonePlain(value[key], copies));
  return copy;
}

/** Removes the property a path names, unless the path climbs out through `__proto__` and the like. */
function unset(object, path) {
  if (path.length === 0) return;
  for (let index = 0; index < path.length; index++) {
    const key = toKey(path[index]);
    if (key === '__proto__' && !hasOwn.call(object, '__proto__')) return;
    if ((key === 'constructor' || key === 'prototype') && index < path.length - 1) return;
  }
  const parent = path.length < 2 ? object : baseGet(object, path.slice(0, -1));
  if (parent != null) Reflect.deleteProperty(Object(parent), toKey(path[path.length - 1]));
}

/**
 * A copy of the own and inherited enumerable properties, without the named ones; a deep path
 * (`a.b`) copies the plain objects it passes through first.
 */
module.exports = function omit(object, ...paths) {
  let result = {};
  if (object == null) return result;
  const keyPaths = flatten(paths).map((path) => castPath(path, object));
  for (const key of allKeysIn(object)) assignValue(result, key, object[key]);
  if (keyPaths.some((path) => path.length > 1)) result = clonePlain(result, new Map());
  for (let index = keyPaths.length - 1; index >= 0; index--) unset(result, keyPaths[index]);
  return result;
};
