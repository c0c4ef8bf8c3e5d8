/**
 * What the calendar's lodash helpers share, written after lodash 4.18's own internals so that each
 * gives lodash's answer on every input (type tags, keys, property paths, deep equality and the
 * iteratee shorthands), without its caches and the hundred-odd modules they come in.
 */
const hasOwn = Object.prototype.hasOwnProperty;
const toStringTag = Symbol.toStringTag;
const MAX_SAFE_INTEGER = 9007199254740991;

const TAG = {
  args: '[object Arguments]',
  array: '[object Array]',
  bool: '[object Boolean]',
  date: '[object Date]',
  error: '[object Error]',
  map: '[object Map]',
  number: '[object Number]',
  object: '[object Object]',
  regexp: '[object RegExp]',
  set: '[object Set]',
  string: '[object String]',
  symbol: '[object Symbol]',
  arrayBuffer: '[object ArrayBuffer]',
  dataView: '[object DataView]',
};
const FUNCTION_TAGS = [
  '[object Function]',
  '[object GeneratorFunction]',
  '[object AsyncFunction]',
  '[object Proxy]',
];
const TYPED_ARRAY_TAGS = [
  'Float32Array',
  'Float64Array',
  'Int8Array',
  'Int16Array',
  'Int32Array',
  'Uint8Array',
  'Uint8ClampedArray',
  'Uint16Array',
  'Uint32Array',
].map((name) => `[object ${name}]`);

/**
 * Equality by `===`, except that NaN equals NaN; 0 and -0 count as equal.
 */
const eq = (a, b) => a === b || (a !== a && b !== b);
const isObject = (value) =>
  value != null && (typeof value === 'object' || typeof value === 'function');
const isObjectLike = (value) => value != null && typeof value === 'object';
const isLength = (value) =>
  typeof value === 'number' && value > -1 && value % 1 === 0 && value <= MAX_SAFE_INTEGER;

/** `Object.prototype.toString`, with a writable own or inherited `Symbol.toStringTag` masked. */
function baseGetTag(value) {
  // Null and undefined are answered first because `Object(value)` below would turn them into an
  // empty object and lose the difference.
  if (value == null) return value === undefined ? '[object Undefined]' : '[object Null]';
  if (!(toStringTag in Object(value))) return Object.prototype.toString.call(value);
  const own = hasOwn.call(value, toStringTag);
  const tag = value[toStringTag];
  let unmasked = false;
  try {
    // An undefined tag makes `toString` report the built-in kind, so an object carrying its own
    // tag 'X' reads as [object Object]. A tag that is not writable, like the one on Map.prototype,
    // stays in force, and a Map still reads as [object Map].
    value[toStringTag] = undefined;
    unmasked = true;
  } catch {
    // A tag that cannot be masked is read as it is.
  }
  const result = Object.prototype.toString.call(value);
  if (unmasked) {
    // The caller's object must leave unchanged: an own tag gets its value back, and a mask laid
    // over an inherited tag is deleted so that the inherited one shows again.
    if (own) value[toStringTag] = tag;
    else delete value[toStringTag];
  }
  return result;
}

const isArguments = (value) => isObjectLike(value) && baseGetTag(value) === TAG.args;
const isFunction = (value) => isObject(value) && FUNCTION_TAGS.includes(baseGetTag(value));
/**
 * Functions are shut out because they too have a numeric `length`. Texts pass, and so does a plain
 * object such as `{ length: 2 }`.
 */
const isArrayLike = (value) => value != null && isLength(value.length) && !isFunction(value);
const isTypedArray = (value) =>
  isObjectLike(value) && isLength(value.length) && TYPED_ARRAY_TAGS.includes(baseGetTag(value));
const isSymbol = (value) =>
  typeof value === 'symbol' || (isObjectLike(value) && baseGetTag(value) === TAG.symbol);
const nativeIsBuffer = globalThis.Buffer ? globalThis.Buffer.isBuffer : undefined;
const isBuffer = (value) => (nativeIsBuffer ? nativeIsBuffer(value) : false);
/**
 * Accepts numbers and canonical decimal text: with length 3, 2 and '2' pass, while '02', -1, 1.5
 * and 3 fail. A length of 0 has no indexes.
 */
const isIndex = (value, length = MAX_SAFE_INTEGER) => {
  const type = typeof value;
  return (
    !!length &&
    (type === 'number' || (type !== 'symbol' && /^(?:0|[1-9]\d*)$/.test(value))) &&
    value > -1 &&
    value % 1 === 0 &&
    value < length
  );
};

/**
 * A prototype object is recognised by being its own constructor's `prototype`. When `constructor`
 * is not a function, the value is compared with Object.prototype.
 */
function isPrototype(value) {
  const Ctor = value && value.constructor;
  return value === ((typeof Ctor === 'function' && Ctor.prototype) || Object.prototype);
}

function isPlainObject(value) {
  if (!isObjectLike(value) || baseGetTag(value) !== TAG.object) return false;
  const proto = Object.getPrototypeOf(value);
  if (proto === null) return true;
  const Ctor = hasOwn.call(proto, 'constructor') && proto.constructor;
  // `Object instanceof Object` holds, but an ordinary class is not an instance of itself.
  // Comparing the function's source text instead of its identity also accepts the `Object` of
  // another realm, such as another frame.
  return (
    typeof Ctor === 'function' &&
    Ctor instanceof Ctor &&
    Function.prototype.toString.call(Ctor) === Function.prototype.toString.call(Object)
  );
}

/** The keys of an array-like value: its indexes as text, then its other keys. */
function arrayLikeKeys(value, inherited) {
  const isArr = Array.isArray(value);
  const isArg = !isArr && isArguments(value);
  const isBuff = !isArr && !isArg && isBuffer(value);
  const isType = !isArr && !isArg && !isBuff && isTypedArray(value);
  const skipIndexes = isArr || isArg || isBuff || isType;
  // Indexes are generated from the length, so a hole in an array has a key too: `[1, , 3]` gives
  // '0', '1', '2'. Other array-likes, texts included, start empty and get their indexes from the
  // loop below.
  const result = skipIndexes
    ? Array.from({ length: value.length }, (_, index) => String(index))
    : [];
  const length = result.length;
  // Adds the remaining keys, own ones or inherited ones too when asked. Indexes already listed are
  // skipped, as are the bookkeeping properties of buffers and typed arrays, which are not data.
  for (const key in value) {
    if (
      (inherited || hasOwn.call(value, key)) &&
      !(
        skipIndexes &&
        (key === 'length' ||
          (isBuff && (key === 'offset' || key === 'parent')) ||
          (isType && (key === 'buffer' || key === 'byteLength' || key === 'byteOffset')) ||
          isIndex(key, length))
      )
    ) {
      result.push(key);
    }
  }
  return result;
}

/** Own enumerable keys (a prototype object's without `constructor`). */
function baseKeys(object) {
  // `Object(object)` lets null and undefined through as an empty object, so they yield no keys.
  if (!isPrototype(object)) return Object.keys(Object(object));
  const result = [];
  for (const key in Object(object)) {
    if (hasOwn.call(object, key) && key !== 'constructor') result.push(key);
  }
  return result;
}

/** `baseKeys`, an array-like value's indexes first. */
const keys = (object) => (isArrayLike(object) ? arrayLikeKeys(object) : baseKeys(object));

/** Own and inherited enumerable keys, without an inherited `constructor`. */
function keysIn(object) {
  if (isArrayLike(object)) return arrayLikeKeys(object, true);
  const result = [];
  if (!isObject(object)) {
    for (const key in Object(object)) result.push(key);
    return result;
  }
  const isProto = isPrototype(object);
  for (const key in object) {
    // `constructor` is kept when it is the object's own data, and dropped when inherited or when
    // the object is itself a prototype.
    if (!(key === 'constructor' && (isProto || !hasOwn.call(object, key)))) result.push(key);
  }
  return result;
}

function ownSymbols(object) {
  if (object == null) return [];
  const value = Object(object);
  return Object.getOwnPropertySymbols(value).filter((symbol) =>
    Object.prototype.propertyIsEnumerable.call(value, symbol),
  );
}

/** `keys` and the own enumerable symbols. */
const allKeys = (object) => [...keys(object), ...ownSymbols(object)];

/** `keysIn` and the enumerable symbols of the object and its prototypes. */
function allKeysIn(object) {
  const result = keysIn(object);
  // Walks up the prototype chain until null. A symbol present on two levels is listed twice, so
  // callers must cope with repeats.
  for (let at = object; at; at = Object.getPrototypeOf(at)) result.push(...ownSymbols(at));
  return result;
}

/**
 * Writes unless the object already has an equal own value. An inherited value does not count, so
 * it gets shadowed by an own one. As `eq` treats 0 and -0 alike, an existing 0 is not replaced by
 * -0.
 */
function assignValue(object, key, value) {
  const current = object[key];
  if (
    !(hasOwn.call(object, key) && eq(current, value)) ||
    (value === undefined && !(key in object))
  ) {
    // Plain assignment to `__proto__` would change the object's prototype; defining the property
    // stores it as ordinary data.
    if (key === '__proto__') {
      Object.defineProperty(object, key, {
        configurable: true,
        enumerable: true,
        value,
        writable: true,
      });
    } else {
      object[key] = value;
    }
  }
}

// Property paths: `a.b[0]`, `a["b.c"]`, or an array of keys.
const IS_DEEP_PROP = /\.|\[(?:[^[\]]*|(["'])(?:(?!\1)[^\\]|\\.)*?\1)\]/;
const IS_PLAIN_PROP = /^\w*$/;
/**
 * Matches one path step at a time: a run of plain characters, a bracket holding a number or quoted
 * text, or an empty position between or after dots. Thus 'a..b' gives 'a', an empty key and 'b'.
 */
const PROP_NAME =
  /[^.[\]]+|\[(?:(-?\d+(?:\.\d+)?)|(["'])((?:(?!\2)[^\\]|\\.)*?)\2)\]|(?=(?:\.|\[\])(?:\.|\[\]|$))/g;
const ESCAPE_CHAR = /\\(\\)?/g;

/**
 * Tells a single key from a path. Text such as 'a.b' looks like a path, but counts as one key when
 * the object really has a property of that name, so `get({ 'a.b': 1 }, 'a.b')` gives 1.
 */
function isKey(value, object) {
  if (Array.isArray(value)) return false;
  const type = typeof value;
  if (
    type === 'number' ||
    type === 'symbol' ||
    type === 'boolean' ||
    value == null ||
    isSymbol(value)
  ) {
    return true;
  }
  return (
    IS_PLAIN_PROP.test(value) ||
    !IS_DEEP_PROP.test(value) ||
    (object != null && value in Object(object))
  );
}

function baseToString(value) {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `${Array.from(value, baseToString)}`;
  if (isSymbol(value)) return Symbol.prototype.toString.call(value);
  const result = `${value}`;
  // Template text drops the sign of -0; dividing 1 by it gives -Infinity, which reveals the sign
  // and keeps the key '-0' distinct.
  return result === '0' && 1 / value === -Infinity ? '-0' : result;
}

/**
 * Splits path text into keys: 'a["b.c"][0]' gives 'a', 'b.c' and '0'. Quoted parts lose their
 * quotes and escaping backslashes. `replace` serves here as a loop over the matches, and its
 * returned text is ignored.
 */
function stringToPath(string) {
  const result = [];
  // PROP_NAME finds nothing before a single leading dot, so the empty first key of '.a' is added
  // by hand.
  if (string.charCodeAt(0) === 46 /* . */) result.push('');
  string.replace(PROP_NAME, (match, number, quote, subString) => {
    result.push(quote ? subString.replace(ESCAPE_CHAR, '$1') : number || match);
  });
  return result;
}

function castPath(value, object) {
  if (Array.isArray(value)) return value;
  return isKey(value, object) ? [value] : stringToPath(value == null ? '' : baseToString(value));
}

function toKey(value) {
  if (typeof value === 'string' || isSymbol(value)) return value;
  const result = `${value}`;
  return result === '0' && 1 / value === -Infinity ? '-0' : result;
}

function baseGet(object, path) {
  const keyList = castPath(path, object);
  let index = 0;
  let value = object;
  while (value != null && index < keyList.length) value = value[toKey(keyList[index++])];
  // The value counts if the walk used up the whole path. Reaching null early leaves `index` short
  // of the length, and an empty path leaves it at 0; both give undefined.
  return index && index === keyList.length ? value : undefined;
}

/**
 * The fallback replaces undefined, whether the path is missing or its property holds undefined. A
 * null found at the end is returned as it is.
 */
function get(object, path, fallback) {
  const result = object == null ? undefined : baseGet(object, path);
  return result === undefined ? fallback : result;
}

/**
 * Tells a missing path from one that exists and holds undefined, which `get` cannot do.
 */
function hasIn(object, path) {
  const keyList = castPath(path, object);
  let index = -1;
  let result = false;
  let key;
  let value = object;
  while (++index < keyList.length) {
    key = toKey(keyList[index]);
    if (!(result = value != null && key in Object(value))) break;
    value = value[key];
  }
  // Going further requires that the walk failed on the last key. A failure earlier leaves `index`
  // short even after this increment, and an empty path overshoots it; both return false.
  if (result || ++index !== keyList.length) return result;
  const length = value == null ? 0 : value.length;
  // An index within the length of an array or arguments object counts as present even if it is a
  // hole: index 1 of `[1, , 3]` passes.
  return (
    !!length &&
    isLength(length) &&
    isIndex(key, length) &&
    (Array.isArray(value) || isArguments(value))
  );
}

// Deep equality. PARTIAL: the second value may have more (iteratee shorthands); UNORDERED: arrays
// match in any order (inside sets, maps and shorthands).
const PARTIAL = 1;
const UNORDERED = 2;

/**
 * Settles primitives at once and sends the rest on. Two functions are equal by identity alone,
 * since neither is object-like. One primitive against one object does go deeper, so 'a' equals
 * `new String('a')`. The `stack` is shared by the whole recursion and records the pairs being
 * compared, which stops circular structures from looping.
 */
function baseIsEqual(value, other, bitmask = 0, stack = new Map()) {
  if (value === other) return true;
  if (value == null || other == null || (!isObjectLike(value) && !isObjectLike(other))) {
    return value !== value && other !== other;
  }
  return baseIsEqualDeep(value, other, bitmask, stack);
}

function baseIsEqualDeep(object, other, bitmask, stack) {
  let objIsArr = Array.isArray(object);
  const othIsArr = Array.isArray(other);
  let objTag = objIsArr ? TAG.array : baseGetTag(object);
  let othTag = othIsArr ? TAG.array : baseGetTag(other);
  // Arguments objects are compared as plain objects, by their keys.
  objTag = objTag === TAG.args ? TAG.object : objTag;
  othTag = othTag === TAG.args ? TAG.object : othTag;
  let objIsObj = objTag === TAG.object;
  const othIsObj = othTag === TAG.object;
  const isSameTag = objTag === othTag;

  // A Buffer has the same tag as a Uint8Array, so both sides must be Buffers; they are then
  // compared item by item.
  if (isSameTag && isBuffer(object)) {
    if (!isBuffer(other)) return false;
    objIsArr = true;
    objIsObj = false;
  }
  if (isSameTag && !objIsObj) {
    return objIsArr || isTypedArray(object)
      ? equalArrays(object, other, bitmask, stack)
      : equalByTag(object, other, objTag, bitmask, stack);
  }
  if (!(bitmask & PARTIAL)) {
    // An object with an own `__wrapped__` is treated as a lodash wrapper, and its `value()` is
    // compared in its place. This comes before the tag check because the unwrapped value may be of
    // another kind, such as an array.
    const objIsWrapped = objIsObj && hasOwn.call(object, '__wrapped__');
    const othIsWrapped = othIsObj && hasOwn.call(other, '__wrapped__');
    if (objIsWrapped || othIsWrapped) {
      return baseIsEqual(
        objIsWrapped ? object.value() : object,
        othIsWrapped ? other.value() : other,
        bitmask,
        stack,
      );
    }
  }
  if (!isSameTag) return false;
  return equalObjects(object, other, bitmask, stack);
}

function equalArrays(array, other, bitmask, stack) {
  const isPartial = bitmask & PARTIAL;
  const arrLength = array.length;
  const othLength = other.length;
  if (arrLength !== othLength && !(isPartial && othLength > arrLength)) return false;
  const arrStacked = stack.get(array);
  const othStacked = stack.get(other);
  // Meeting both arrays again means a cycle. They count as equal if they were paired with each
  // other, and the comparison already under way decides the rest.
  if (arrStacked && othStacked) return arrStacked === other && othStacked === array;
  let result = true;
  // Holds the positions of `other` already used, so one item cannot match twice: for [1, 1, 2] and
  // [1, 2, 2], the second 1 finds no partner left and the result is false.
  const seen = bitmask & UNORDERED ? new Set() : undefined;
  stack.set(array, other);
  stack.set(other, array);
  for (let index = 0; index < arrLength; index++) {
    const arrValue = array[index];
    const othValue = other[index];
    if (seen) {
      let matched = false;
      for (let othIndex = 0; othIndex < other.length; othIndex++) {
        const candidate = other[othIndex];
        if (
          !seen.has(othIndex) &&
          (arrValue === candidate || baseIsEqual(arrValue, candidate, bitmask, stack))
        ) {
          seen.add(othIndex);
          matched = true;
          break;
        }
      }
      if (!matched) {
        result = false;
        break;
      }
    } else if (!(arrValue === othValue || baseIsEqual(arrValue, othValue, bitmask, stack))) {
      result = false;
      break;
    }
  }
  // The pair is removed once decided, so that the same array can later be compared with a
  // different partner.
  stack.delete(array);
  stack.delete(other);
  return result;
}

function equalByTag(object, other, tag, bitmask, stack) {
  switch (tag) {
    case TAG.dataView:
      if (object.byteLength !== other.byteLength || object.byteOffset !== other.byteOffset) {
        return false;
      }
      return equalByTag(object.buffer, other.buffer, TAG.arrayBuffer, bitmask, stack);
    case TAG.arrayBuffer:
      // The bytes are compared in order and in full: leaving out `bitmask` keeps the partial and
      // unordered modes from reaching them.
      return (
        object.byteLength === other.byteLength &&
        baseIsEqual(new Uint8Array(object), new Uint8Array(other))
      );
    case TAG.bool:
    case TAG.date:
    case TAG.number:
      // Unary plus turns a date into its milliseconds and a boxed value into a number. Two invalid
      // dates both give NaN, which `eq` takes as equal.
      return eq(+object, +other);
    case TAG.error:
      return object.name == other.name && object.message == other.message;
    case TAG.regexp:
    case TAG.string:
      // The loose comparison turns a regular expression into text, so its pattern and flags both
      // count: /a/g differs from /a/i.
      return object == `${other}`;
    case TAG.map:
    case TAG.set: {
      if (object.size !== other.size && !(bitmask & PARTIAL)) return false;
      const stacked = stack.get(object);
      if (stacked) return stacked === other;
      const entries = (collection) =>
        tag === TAG.map
          ? Array.from(collection, ([key, value]) => [key, value])
          : Array.from(collection);
      stack.set(object, other);
      // Members are listed as arrays and matched without regard to insertion order. The flag is
      // passed down, so arrays nested in the members, a map's [key, value] pairs included, are
      // matched in any order too.
      const result = equalArrays(entries(object), entries(other), bitmask | UNORDERED, stack);
      stack.delete(object);
      return result;
    }
    case TAG.symbol:
      return Symbol.prototype.valueOf.call(object) === Symbol.prototype.valueOf.call(other);
  }
  return false;
}

function equalObjects(object, other, bitmask, stack) {
  const isPartial = bitmask & PARTIAL;
  const objProps = allKeys(object);
  if (objProps.length !== allKeys(other).length && !isPartial) return false;
  // Checks the key names before the values, so objects of different shape are rejected without a
  // deep comparison. In partial mode an inherited key on `other` is enough; otherwise it must be
  // own.
  for (let index = objProps.length - 1; index >= 0; index--) {
    const key = objProps[index];
    if (!(isPartial ? key in other : hasOwn.call(other, key))) return false;
  }
  const objStacked = stack.get(object);
  const othStacked = stack.get(other);
  if (objStacked && othStacked) return objStacked === other && othStacked === object;
  let result = true;
  stack.set(object, other);
  stack.set(other, object);
  // The constructor check is skipped for partial matches, and also when `constructor` is an own
  // key, since its value has then been compared in the loop.
  let skipCtor = isPartial;
  for (const key of objProps) {
    const objValue = object[key];
    const othValue = other[key];
    if (!(objValue === othValue || baseIsEqual(objValue, othValue, bitmask, stack))) {
      result = false;
      break;
    }
    skipCtor = skipCtor || key === 'constructor';
  }
  // Equal contents are not enough: constructors must match too. An object without a prototype has
  // no `constructor` and so can equal `{}`, and two constructors that are instances of themselves,
  // as the `Object` of two realms are, may differ.
  if (result && !skipCtor) {
    const objCtor = object.constructor;
    const othCtor = other.constructor;
    // Instances of different classes are not equal.
    if (
      objCtor != othCtor &&
      'constructor' in object &&
      'constructor' in other &&
      !(
        typeof objCtor === 'function' &&
        objCtor instanceof objCtor &&
        typeof othCtor === 'function' &&
        othCtor instanceof othCtor
      )
    ) {
      result = false;
    }
  }
  stack.delete(object);
  stack.delete(other);
  return result;
}

// Iteratees: a function, or lodash's shorthands for one.
const isStrictComparable = (value) => value === value && !isObject(value);
/**
 * When undefined is sought, the key must also exist: `{ a: undefined }` as a source does not match
 * `{}`.
 */
const matchesStrictComparable = (key, source) => (object) =>
  object != null && object[key] === source && (source !== undefined || key in Object(object));

function matches(source) {
  // Primitives other than NaN are marked for comparison by `===`; objects, functions and NaN need
  // `baseIsEqual`.
  const matchData = keys(source).map((key) => [key, source[key], isStrictComparable(source[key])]);
  if (matchData.length === 1 && matchData[0][2]) {
    return matchesStrictComparable(matchData[0][0], matchData[0][1]);
  }
  return (value) => {
    if (value === source) return true;
    // A source without keys matches everything, null included.
    if (value == null) return !matchData.length;
    const object = Object(value);
    // A cheap first pass: strict values are compared and the others need just their key present,
    // so that deep comparisons run for likely matches alone. The source `{ k: 2 }` drops `{ k: 1
    // }` here.
    for (let index = matchData.length - 1; index >= 0; index--) {
      const [key, sourceValue, strict] = matchData[index];
      if (strict ? sourceValue !== object[key] : !(key in object)) return false;
    }
    for (const [key, sourceValue, strict] of matchData) {
      const objValue = object[key];
      if (strict) {
        if (objValue === undefined && !(key in object)) return false;
      } else if (!baseIsEqual(sourceValue, objValue, PARTIAL | UNORDERED)) {
        return false;
      }
    }
    return true;
  };
}

function matchesProperty(path, source) {
  if (isKey(path) && isStrictComparable(source)) {
    return matchesStrictComparable(toKey(path), source);
  }
  // For the shorthand ['k', 2] the shortcut above suffices; paths like 'a.b' and object values
  // come here. If both sides are undefined, `hasIn` decides whether the property exists at all.
  return (object) => {
    const objValue = get(object, path);
    return objValue === undefined && objValue === source
      ? hasIn(object, path)
      : baseIsEqual(source, objValue, PARTIAL | UNORDERED);
  };
}

function property(path) {
  if (isKey(path)) {
    const key = toKey(path);
    return (object) => (object == null ? undefined : object[key]);
  }
  // The path is resolved afresh for each object, since one object may have 'a.b' as a literal key
  // and another as nested properties.
  return (object) => baseGet(object, path);
}

function iteratee(value) {
  if (typeof value === 'function') return value;
  // Without a predicate the item itself is the answer, so `filter` keeps the truthy items.
  if (value == null) return (item) => item;
  if (typeof value === 'object') {
    return Array.isArray(value) ? matchesProperty(value[0], value[1]) : matches(value);
  }
  return property(value);
}

/**
 * Calls `visit(value, key, collection)` for each item of an array-like collection (by index) or
 * each own property of any other, the collection as an object, until it returns false.
 */
function baseEach(collection, visit) {
  if (collection == null) return;
  const iterable = Object(collection);
  if (!isArrayLike(collection)) {
    // The keys are collected before the first visit, so properties added by `visit` are not
    // reached.
    for (const key of keys(collection)) {
      if (visit(iterable[key], key, iterable) === false) return;
    }
    return;
  }
  // The length is read once, so items appended during the loop are not visited. A visitor that
  // returns nothing carries on, because the stop test is for exactly `false`.
  for (let index = 0, length = collection.length; index < length; index++) {
    if (visit(iterable[index], index, iterable) === false) return;
  }
}

/** Whether `some(value, index, object)` was called as another function's iteratee. */
function isIterateeCall(value, index, object) {
  if (!isObject(object)) return false;
  const type = typeof index;
  if (
    type === 'number'
      ? isArrayLike(object) && isIndex(index, object.length)
      : type === 'string' && index in object
  ) {
    // The call counts as an iteratee call if the collection really holds `value` at that position:
    // ('b', 1, ['a', 'b']) gives true, ('a', 1, ['a', 'b']) false.
    return eq(object[index], value);
  }
  return false;
}

module.exports = {
  TAG,
  eq,
  isObject,
  isObjectLike,
  isArrayLike,
  isArguments,
  isBuffer,
  isTypedArray,
  isPrototype,
  isPlainObject,
  baseGetTag,
  baseKeys,
  keys,
  allKeysIn,
  assignValue,
  castPath,
  toKey,
  baseGet,
  get,
  baseIsEqual,
  iteratee,
  baseEach,
  isIterateeCall,
};
