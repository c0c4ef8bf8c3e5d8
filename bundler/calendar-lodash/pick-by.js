/** Names lodash never sets on a copy, whatever the predicate says. */
const NEVER_COPIED = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * The calendar's `pickBy`: a copy of the enumerable properties of a props object, own and
 * inherited, that the function keeps; it is asked with each value and its name.
 */
module.exports = function pickBy(props, keep) {
  const result = {};
  if (props == null) return result;
  for (const key in props) {
    const value = props[key];
    if (keep(value, key) && !NEVER_COPIED.has(key)) result[key] = value;
  }
  return result;
};
