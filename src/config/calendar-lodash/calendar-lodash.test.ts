// The calendar's helpers stand in for lodash's: on the values the calendar passes they must give
// lodash's answers, which this checks against lodash itself (and calendar-lodash-generated.test.ts
// on generated values of every kind).
const lodash = require('lodash');
const XDate = require('xdate');

/**
 * Turns a camelCase helper name into its file name, so `isEqual` loads `./is-equal` and `pickBy`
 * loads `./pick-by`. A new helper has to follow that naming to be tested from these tables.
 */
const own = (name: string) => require(`./${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`);

/**
 * Shared by the lists below: the copies made from it keep the same `date` object but get fresh
 * `dots` arrays, so comparing them has to go into the dots.
 */
const marking = { selected: true, dots: [{ key: 'holiday', color: '#c00' }], date: new Date(0) };
/**
 * The isEqual test pairs these with one another, hence the near twins: two Dates of the same time,
 * a `marking` copy with equal dots, one whose dot differs in colour, and one without `date`.
 */
const values: unknown[] = [
  undefined,
  null,
  0,
  -0,
  NaN,
  42,
  '',
  'text',
  true,
  [],
  [1, 2],
  {},
  { a: 1 },
  new Date(0),
  new Date(0),
  new Map(),
  new Map([[1, 2]]),
  new Set([1]),
  marking,
  { ...marking, dots: [{ key: 'holiday', color: '#c00' }] },
  { ...marking, dots: [{ key: 'holiday', color: '#0c0' }] },
  { selected: true, dots: [{ key: 'holiday', color: '#c00' }] },
];

describe('the calendar helpers give lodash answers', () => {
  test.each(['isUndefined', 'isDate', 'isString', 'isNumber', 'isEmpty'])('%s', (name) => {
    // The boxed string and number are added for the type checks, where `typeof` alone would answer
    // 'object' for both.
    for (const value of [...values, new String('s'), new Number(1)]) {
      // The input sits beside the answer in both arrays so that a failure message shows which
      // value caused it.
      expect([value, own(name)(value)]).toEqual([value, lodash[name](value)]);
    }
  });

  test('isEqual', () => {
    // The full cross product tests both argument orders and each value against itself, which
    // covers NaN with NaN and 0 with -0.
    for (const a of values) {
      for (const b of values) {
        expect([a, b, own('isEqual')(a, b)]).toEqual([a, b, lodash.isEqual(a, b)]);
      }
    }
  });

  const collections: unknown[] = [
    null,
    [],
    [1, NaN, 'a', 0],
    { a: 1, b: 'x' },
    'abc',
    marking.dots,
  ];
  // The second predicate picks by key: 'b' hits an object's property and 1 an array's or text's
  // index. The third needs `?.` because pickBy also hands it the undefined `props.b`.
  const predicates = [
    (value: unknown) => Boolean(value),
    (value: unknown, key: unknown) => key === 'b' || key === 1,
    (value: { color?: string }) => Boolean(value?.color),
  ];
  test.each(['some', 'filter'])('%s', (name) => {
    for (const collection of collections) {
      for (const predicate of predicates) {
        expect(own(name)(collection, predicate)).toEqual(lodash[name](collection, predicate));
      }
    }
  });

  test('includes', () => {
    for (const collection of collections) {
      // -0 has to find the 0 in the array, while 'bc' is found in the text 'abc' as a substring
      // but in no array as an item.
      for (const value of [1, NaN, 'a', 'b', 'x', -0, 'bc', 2]) {
        expect([collection, value, own('includes')(collection, value)]).toEqual([
          collection,
          value,
          lodash.includes(collection, value),
        ]);
      }
    }
  });

  // One key is inherited and one own key holds undefined, so omit and pickBy are tested on more
  // than plain own values.
  const props = Object.assign(Object.create({ inherited: 'yes' }), { a: 1, b: undefined, c: 'x' });
  test.each([
    [props, 'a'],
    [props, ['a', 'c']],
    [props, 'inherited'],
    [null, 'a'],
    [marking, 'marking'],
  ])('omit(%p, %p)', (object, keys) => {
    expect(own('omit')(object, keys)).toEqual(lodash.omit(object, keys));
  });

  test('pickBy', () => {
    for (const predicate of predicates) {
      expect(own('pickBy')(props, predicate)).toEqual(lodash.pickBy(props, predicate));
    }
    expect(own('pickBy')(null, predicates[0])).toEqual(lodash.pickBy(null, predicates[0]));
  });

  const nested = { a: { b: [{ c: 3 }] }, d: null, 'e.f': 1 };
  // 'd.x' runs into null halfway and so takes the fallback, whereas 'd' ends on null and returns
  // that null.
  test.each([
    ['a.b[0].c'],
    ['a.b.0.c'],
    [['a', 'b', '0', 'c']],
    ['d.x'],
    ['missing'],
    ['a'],
    ['d'],
  ])('get(%p)', (path) => {
    expect(own('get')(nested, path)).toEqual(lodash.get(nested, path));
    expect(own('get')(nested, path, 'fallback')).toEqual(lodash.get(nested, path, 'fallback'));
  });
});

describe('inputs where plainer helpers part from lodash', () => {
  class Day {
    constructor(readonly date: string) {}
  }
  // A row holds the helper's name, a label for the test title, the arguments to spread and the
  // answer both libraries must give.
  const rows: [string, string, unknown[], unknown][] = [
    ['isEqual', 'two equal XDate values', [new XDate(2024, 0, 1), new XDate(2024, 0, 1)], true],
    ['isEqual', 'two days of one class', [new Day('2024-01-01'), new Day('2024-01-01')], true],
    [
      'isEqual',
      'two sets in another order',
      [new Set([1, { a: 1 }]), new Set([{ a: 1 }, 1])],
      true,
    ],
    ['isEqual', 'two maps', [new Map([[{ k: 1 }, 'a']]), new Map([[{ k: 1 }, 'a']])], true],
    ['isEqual', 'a prototype-less object and a plain one', [Object.create(null), {}], true],
    ['some', 'a property shorthand', [[{ a: 1 }], 'a'], true],
    ['filter', 'a matches shorthand', [[{ k: 1 }, { k: 2, x: 0 }], { k: 2 }], [{ k: 2, x: 0 }]],
    [
      'filter',
      'a matchesProperty shorthand',
      [
        [{ k: 1 }, { k: 2 }],
        ['k', 2],
      ],
      [{ k: 2 }],
    ],
    ['get', 'a quoted key', [{ a: { 'b.c': 1 } }, 'a["b.c"]'], 1],
    ['get', 'an empty path', [{ a: 1 }, [], 'none'], 'none'],
    ['includes', 'a start index in a text', ['abc', 'b', 2], false],
    ['includes', 'a start index from the end', [[1, 2, 3], 1, -2], false],
    ['isEmpty', 'a DataView', [new DataView(new ArrayBuffer(2))], true],
    ['pickBy', 'a constructor key', [{ constructor: 1, a: 2 }, () => true], { a: 2 }],
    ['omit', 'a deep path', [{ a: { b: 1, c: 2 } }, 'a.b'], { a: { c: 2 } }],
  ];
  test.each(rows)('%s: %s', (name, _what, args, expected) => {
    // Checking lodash against the written answer first separates a wrong expectation in the table
    // from a wrong helper.
    expect(lodash[name](...args)).toEqual(expected);
    expect(own(name)(...args)).toEqual(expected);
  });
});
