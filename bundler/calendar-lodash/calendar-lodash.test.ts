// The calendar's omit and pickBy against lodash's own modules, on generated calls of the kind the
// calendar makes: a props object (plain, prototype-less, or inheriting enumerable props; frozen as
// React freezes props, or not) whose values are of every kind, and prop names to drop, one by one
// or in a list. Outside that the two part, on purpose: a name with path syntax (`a.b`, `a[0]`),
// which lodash reads as a deep path; symbol-named props; and an object with a numeric `length`,
// which lodash reads as array-like. A disagreement prints the smallest call fast-check finds.
import fc from 'fast-check';

type Fn = (...args: unknown[]) => unknown;
const omit: Record<'own' | 'lodash', Fn> = {
  own: require('./omit'),
  lodash: require('lodash/omit'),
};
const pickBy: Record<'own' | 'lodash', Fn> = {
  own: require('./pick-by'),
  lodash: require('lodash/pickBy'),
};

const XDate = require('xdate') as new (time: number) => object;

fc.configureGlobal({ seed: Number(process.env.FC_SEED ?? 19), numRuns: 1500 });

/** Prop names: the calendar's, names that look like indexes or paths, and Object's own. */
const PROP_NAMES = [
  'marking',
  'state',
  'theme',
  'onPress',
  'date',
  'a',
  '0',
  '',
  'b.c',
  'a[0]',
  'constructor',
  '__proto__',
  'prototype',
  'toString',
  'hasOwnProperty',
];
/** What the calendar may drop: prop names, present or not, never a path. */
const DROPPED = [...PROP_NAMES.filter((name) => !/[.[]/.test(name)), 'missing'];

/** Values of every kind a prop may hold; the same ones each time, so copies are told by identity. */
const VALUES: unknown[] = [
  undefined,
  null,
  0,
  -0,
  NaN,
  1,
  '',
  'x',
  true,
  false,
  Symbol('value'),
  () => 1,
  function onPress() {},
  {},
  { selected: true, dots: [{ key: 'holiday', color: '#c00' }] },
  [],
  [1, 2],
  new Date(0),
  new XDate(0),
  new Map([[1, 2]]),
  new Set([1]),
  Object.create(null),
];
const valueAt = fc.nat(VALUES.length - 1);

/** Enumerable props an object inherits: one of them shadowed by an own prop of the same name. */
const INHERITED = { inherited: 'yes', theme: 'from the prototype' };

const props = fc
  .record({
    proto: fc.constantFrom('plain', 'plain', 'null', 'inherits'),
    entries: fc.array(fc.tuple(fc.constantFrom(...PROP_NAMES), valueAt), { maxLength: 6 }),
    frozen: fc.boolean(),
  })
  .map(({ proto, entries, frozen }) => {
    const object = Object.create(
      proto === 'plain' ? Object.prototype : proto === 'null' ? null : INHERITED,
    );
    for (const [key, at] of entries) {
      // As an object literal sets it, an own `__proto__` prop included.
      Object.defineProperty(object, key, {
        value: VALUES[at],
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return frozen ? Object.freeze(object) : object;
  });

/** The calendar's other argument: no object at all. */
const propsOrNothing = fc.oneof({ arbitrary: props, weight: 8 }, fc.constantFrom(null, undefined));

/** The names `for…in` reads on an object: its enumerable props, own and inherited. */
function propNames(object: object | null | undefined): string[] {
  const names: string[] = [];
  for (const key in object ?? {}) names.push(key);
  return names;
}

/** A value written out by its place among VALUES (objects by identity), or as itself. */
function place(value: unknown): unknown {
  const at = VALUES.findIndex((known) => Object.is(known, value));
  return at >= 0 ? { value: at } : value;
}

/** A copy written out in full: its prototype, and each own key in order with its descriptor. */
function writeOut(copy: unknown): unknown {
  if (copy === null || typeof copy !== 'object') return { notAnObject: place(copy) };
  return {
    proto: Object.getPrototypeOf(copy) === Object.prototype ? 'Object' : 'other',
    frozen: Object.isFrozen(copy),
    keys: Reflect.ownKeys(copy).map((key) => {
      const descriptor = Object.getOwnPropertyDescriptor(copy, key) as PropertyDescriptor;
      return [
        String(key),
        descriptor.enumerable,
        descriptor.writable,
        descriptor.configurable,
        place(descriptor.value),
      ];
    }),
  };
}

describe("the calendar's lodash stand-ins against lodash's modules", () => {
  test('omit: leaves the props lodash leaves, holding the same values', () => {
    const names = fc.array(
      fc.oneof(
        fc.constantFrom(...DROPPED),
        fc.array(fc.constantFrom(...DROPPED), { maxLength: 3 }),
      ),
      { maxLength: 3 },
    );
    const met = new Set<string>();
    fc.assert(
      fc.property(propsOrNothing, names, (object, dropped) => {
        const theirs = omit.lodash(object, ...dropped) as object;
        expect(writeOut(omit.own(object, ...dropped))).toEqual(writeOut(theirs));
        met.add(propNames(theirs).length < propNames(object).length ? 'dropped' : 'kept all');
      }),
    );
    // Calls both dropped props and dropped none.
    expect([...met].sort()).toEqual(['dropped', 'kept all']);
  });

  test('pickBy: the props lodash keeps, the predicate asked the same questions in order', () => {
    const answers = fc.constantFrom('yes', 'no', 'by name');
    const met = new Set<string>();
    fc.assert(
      fc.property(propsOrNothing, answers, (object, answer) => {
        const run = (pick: Fn) => {
          const calls: unknown[][] = [];
          const keep = (...args: unknown[]) => {
            calls.push(args.map(place));
            if (answer === 'by name') return String(args[1]).length % 2 === 1 ? 1 : '';
            return answer === 'yes' ? 'yes' : 0;
          };
          return { copy: writeOut(pick(object, keep)), calls };
        };
        const theirs = run(pickBy.lodash);
        expect(run(pickBy.own)).toEqual(theirs);
        met.add(
          ((theirs.copy as { keys?: unknown[] }).keys?.length ?? 0) > 0 ? 'kept' : 'kept none',
        );
      }),
    );
    expect([...met].sort()).toEqual(['kept', 'kept none']);
  });
});
