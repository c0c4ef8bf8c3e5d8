// The calendar's helpers stand in for lodash's: on the values the calendar passes they must give
// lodash's answers, which this checks against lodash itself.
const lodash = require('lodash');

const own = (name: string) => require(`./${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`);

const marking = { selected: true, dots: [{ key: 'holiday', color: '#c00' }], date: new Date(0) };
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
    for (const value of [...values, new String('s'), new Number(1)]) {
      expect([value, own(name)(value)]).toEqual([value, lodash[name](value)]);
    }
  });

  test('isEqual', () => {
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
      for (const value of [1, NaN, 'a', 'b', 'x', -0, 'bc', 2]) {
        expect([collection, value, own('includes')(collection, value)]).toEqual([
          collection,
          value,
          lodash.includes(collection, value),
        ]);
      }
    }
  });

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
