/**
 * Searches a text for a part, or a collection's values for one value, and answers true or false.
 * The collection is first reduced to something indexable, with null giving an empty list and a
 * plain object its values. The start index is then made a whole number and counted from the end if
 * negative. Texts finish with `indexOf`, while other collections are scanned item by item.
 */
const { baseGetTag, isArrayLike, isObjectLike, keys, TAG } = require('./internal/base');

/** A number as lodash's `toInteger` reads one: finite, truncated, 0 for what is not a number. */
function toInteger(value) {
  let number = value;
  // NaN, null and undefined become 0 here, while -0 stays -0.
  if (!number) number = number === 0 ? number : 0;
  else {
    number = toNumber(number);
    if (number === Infinity || number === -Infinity)
      number = (number < 0 ? -1 : 1) * Number.MAX_VALUE;
    else if (number !== number) number = 0;
  }
  // Subtracting the remainder truncates towards zero: 2.7 gives 2 and -2.7 gives -2.
  const remainder = number % 1;
  return number === number ? (remainder ? number - remainder : number) : 0;
}

function toNumber(value) {
  if (typeof value === 'number') return value;
  if (typeof value === 'symbol' || (isObjectLike(value) && baseGetTag(value) === TAG.symbol)) {
    return NaN;
  }
  let primitive = value;
  if (value != null && (typeof value === 'object' || typeof value === 'function')) {
    const other = typeof value.valueOf === 'function' ? value.valueOf() : value;
    // An object whose `valueOf` yields another object is read through its text instead.
    primitive =
      other != null && (typeof other === 'object' || typeof other === 'function')
        ? `${other}`
        : other;
  }
  if (typeof primitive !== 'string') return primitive === 0 ? primitive : +primitive;
  const text = primitive.replace(/\s+$/, '').replace(/^\s+/, '');
  const isBinary = /^0b[01]+$/i.test(text);
  // The prefix is cut off before parsing: '0b101' gives 5 and '0o17' gives 15.
  if (isBinary || /^0o[0-7]+$/i.test(text)) return parseInt(text.slice(2), isBinary ? 2 : 8);
  return /^[-+]0x[0-9a-f]+$/i.test(text) ? NaN : +text;
}

const isString = (value) =>
  typeof value === 'string' ||
  (!Array.isArray(value) && isObjectLike(value) && baseGetTag(value) === TAG.string);

/**
 * Whether a text holds a part, or an array-like or object's values hold a value (NaN finds NaN),
 * looking from `fromIndex` (from the end when negative).
 */
module.exports = function includes(collection, value, fromIndex, guard) {
  const items = isArrayLike(collection)
    ? collection
    : collection == null
      ? []
      : keys(collection).map((key) => collection[key]);
  // A truthy `guard` makes the search start at 0 whatever `fromIndex` holds.
  let from = fromIndex && !guard ? toInteger(fromIndex) : 0;
  const length = items.length;
  // With three items, -2 starts at index 1 and -5 is raised to 0.
  if (from < 0) from = Math.max(length + from, 0);
  if (isString(items)) return from <= length && items.indexOf(value, from) > -1;
  if (!length) return false;
  for (let index = from; index < length; index++) {
    // NaN differs from itself, so it is looked for by that property.
    if (value === value ? items[index] === value : items[index] !== items[index]) return true;
  }
  return false;
};
