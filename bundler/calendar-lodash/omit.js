/**
 * The calendar's `omit`: a copy of a props object's enumerable properties, own and inherited,
 * without the props it names (names one by one or in a list). The calendar names top-level props
 * only, so a name is always a prop's name: `a.b` is the prop called that, never a path.
 */
module.exports = function omit(props, ...names) {
  const result = {};
  if (props == null) return result;
  const dropped = new Set(names.flat().map(String));
  for (const key in props) {
    if (dropped.has(key)) continue;
    // An own `__proto__` prop is copied as a prop, not taken as the copy's prototype.
    if (key === '__proto__') {
      Object.defineProperty(result, key, {
        value: props[key],
        enumerable: true,
        writable: true,
        configurable: true,
      });
    } else {
      result[key] = props[key];
    }
  }
  return result;
};
