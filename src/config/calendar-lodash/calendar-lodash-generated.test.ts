// The calendar's helpers against lodash's own modules, on generated values of every kind the
// calendar can be handed through its props and markings: primitives, plain and prototype-less
// objects, arrays (sparse ones too), class instances, XDate values, dates, maps, sets, boxed
// primitives, arguments, typed arrays and buffers, errors, regular expressions, functions and
// cycles; property paths of every form lodash reads; and each iteratee shorthand. A disagreement
// prints the smallest input fast-check finds.
import fc from 'fast-check';

const own = (name: string) =>
  require(`./${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`) as (
    ...args: unknown[]
  ) => unknown;
const lodash = (name: string) => require(`lodash/${name}`) as (...args: unknown[]) => unknown;

// The calendar's own date type.
const XDate = require('xdate') as new (time: number) => object;

fc.configureGlobal({ seed: Number(process.env.FC_SEED ?? 19), numRuns: 1500 });

// Values built twice from one recipe are equal but distinct, as a prop is from one render to the next.
class Point {
  constructor(fields: [PropertyKey, unknown][]) {
    for (const [key, value] of fields) define(this, key, value);
  }
  norm() {
    return 0;
  }
}
class Point3 extends Point {}
class Other {
  constructor(fields: [PropertyKey, unknown][]) {
    for (const [key, value] of fields) define(this, key, value);
  }
}
const CLASSES = { Point, Point3, Other };

const SYMBOL = Symbol('key');
const FUNCTIONS = [
  () => 1,
  function named() {
    return 2;
  },
  Point,
  async () => 3,
  function* generator() {
    yield 4;
  },
  async function* asyncGenerator() {
    yield 5;
  },
];
const INHERITED = { inherited: 'yes', [SYMBOL]: 'symbol' };
const KEYS: PropertyKey[] = [
  'a',
  'b',
  'c',
  'b.c',
  '0',
  '1',
  'length',
  'constructor',
  '__proto__',
  '',
  'a[0]',
  "x'y",
  'splice',
  SYMBOL,
];

/** Sets a property as an object literal would, an own `__proto__` included. */
function define(object: object, key: PropertyKey, value: unknown) {
  Object.defineProperty(object, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

type Recipe =
  | { t: 'prim'; v: unknown }
  | { t: 'array'; items: Recipe[]; holes: number[]; extra: Recipe | null }
  | { t: 'object'; proto: 'plain' | 'null' | 'inherits'; entries: [PropertyKey, Recipe][] }
  | { t: 'instance'; cls: keyof typeof CLASSES; entries: [PropertyKey, Recipe][] }
  | { t: 'map'; entries: [Recipe, Recipe][] }
  | { t: 'set'; items: Recipe[] }
  | { t: 'date' | 'xdate'; time: number }
  | { t: 'boxed'; v: number | string | boolean | symbol | bigint }
  | { t: 'args'; items: Recipe[] }
  | {
      t: 'bytes';
      kind: 'Uint8Array' | 'Int16Array' | 'Float64Array' | 'Buffer' | 'ArrayBuffer' | 'DataView';
      values: number[];
    }
  | { t: 'regexp'; source: string; flags: string }
  | { t: 'error'; kind: 'Error' | 'TypeError'; message: string }
  | { t: 'cycle'; up: number };

const primitive = fc.oneof(
  fc.constantFrom<unknown>(
    undefined,
    null,
    0,
    -0,
    NaN,
    Infinity,
    -Infinity,
    1.5,
    1n,
    0n,
    true,
    false,
    SYMBOL,
  ),
  fc.integer({ min: -3, max: 3 }),
  fc.constantFrom('', 'a', 'b', '0', 'abc', 'b.c', ' 1 ', '0x1', '0b1', '-0x1'),
  fc.string({ maxLength: 3 }),
  fc.double(),
  fc.constantFrom(...FUNCTIONS),
);

const { recipe } = fc.letrec<{ recipe: Recipe }>((tie) => {
  const entries = fc.array(fc.tuple(fc.constantFrom(...KEYS), tie('recipe')), { maxLength: 4 });
  return {
    recipe: fc.oneof(
      { depthSize: 'small', maxDepth: 4 },
      { arbitrary: primitive.map((v): Recipe => ({ t: 'prim', v })), weight: 6 },
      {
        arbitrary: fc.record({
          t: fc.constant('array' as const),
          items: fc.array(tie('recipe'), { maxLength: 4 }),
          holes: fc.array(fc.nat(3), { maxLength: 1 }),
          extra: fc.option(tie('recipe'), { freq: 5 }),
        }),
        weight: 3,
      },
      {
        arbitrary: fc.record({
          t: fc.constant('object' as const),
          proto: fc.constantFrom(
            'plain' as const,
            'plain' as const,
            'null' as const,
            'inherits' as const,
          ),
          entries,
        }),
        weight: 4,
      },
      fc.record({
        t: fc.constant('instance' as const),
        cls: fc.constantFrom('Point' as const, 'Point3' as const, 'Other' as const),
        entries,
      }),
      fc.record({
        t: fc.constant('map' as const),
        entries: fc.array(fc.tuple(tie('recipe'), tie('recipe')), { maxLength: 3 }),
      }),
      fc.record({
        t: fc.constant('set' as const),
        items: fc.array(tie('recipe'), { maxLength: 3 }),
      }),
      fc.record({
        t: fc.constantFrom('date' as const, 'xdate' as const),
        time: fc.constantFrom(0, 86400000, NaN, 1e12),
      }),
      fc.record({
        t: fc.constant('boxed' as const),
        v: fc.constantFrom<number | string | boolean | symbol | bigint>(
          1,
          0,
          'a',
          '',
          true,
          false,
          SYMBOL,
          1n,
        ),
      }),
      fc.record({
        t: fc.constant('args' as const),
        items: fc.array(tie('recipe'), { maxLength: 2 }),
      }),
      fc.record({
        t: fc.constant('bytes' as const),
        kind: fc.constantFrom(
          'Uint8Array' as const,
          'Int16Array' as const,
          'Float64Array' as const,
          'Buffer' as const,
          'ArrayBuffer' as const,
          'DataView' as const,
        ),
        values: fc.array(fc.integer({ min: 0, max: 2 }), { maxLength: 3 }),
      }),
      fc.record({
        t: fc.constant('regexp' as const),
        source: fc.constantFrom('a', 'b'),
        flags: fc.constantFrom('', 'g'),
      }),
      fc.record({
        t: fc.constant('error' as const),
        kind: fc.constantFrom('Error' as const, 'TypeError' as const),
        message: fc.constantFrom('', 'x'),
      }),
      fc.record({ t: fc.constant('cycle' as const), up: fc.nat(2) }),
    ),
  };
});

function argumentsOf(...items: unknown[]): IArguments {
  return (function (..._: unknown[]) {
    // An arguments object, as old-style code may pass one on.
    // eslint-disable-next-line prefer-rest-params
    return arguments;
  })(...items);
}

/** A fresh value from a recipe; `parents` are the containers around it, for cycles. */
function build(r: Recipe, parents: object[] = []): unknown {
  const fill = <T extends object>(container: T, entries: [PropertyKey, Recipe][]) => {
    for (const [key, value] of entries)
      define(container, key, build(value, [...parents, container]));
    return container;
  };
  switch (r.t) {
    case 'prim':
      return r.v;
    case 'array': {
      const array: unknown[] = [];
      r.items.forEach((item) => array.push(build(item, [...parents, array])));
      for (const hole of r.holes) delete array[hole];
      if (r.extra)
        (array as unknown as Record<string, unknown>).extra = build(r.extra, [...parents, array]);
      return array;
    }
    case 'object': {
      const proto = r.proto === 'plain' ? Object.prototype : r.proto === 'null' ? null : INHERITED;
      return fill(Object.create(proto), r.entries);
    }
    case 'instance':
      return fill(new CLASSES[r.cls]([]), r.entries);
    case 'map': {
      const map = new Map();
      for (const [key, value] of r.entries)
        map.set(build(key, [...parents, map]), build(value, [...parents, map]));
      return map;
    }
    case 'set': {
      const set = new Set();
      for (const item of r.items) set.add(build(item, [...parents, set]));
      return set;
    }
    case 'date':
      return new Date(r.time);
    case 'xdate':
      return new XDate(r.time);
    case 'boxed':
      return Object(r.v);
    case 'args':
      return argumentsOf(...r.items.map((item) => build(item, parents)));
    case 'bytes':
      if (r.kind === 'Buffer') return Buffer.from(r.values);
      if (r.kind === 'ArrayBuffer') return new Uint8Array(r.values).buffer;
      if (r.kind === 'DataView') return new DataView(new Uint8Array(r.values).buffer);
      return new globalThis[r.kind](r.values);
    case 'regexp':
      return new RegExp(r.source, r.flags);
    case 'error':
      return new globalThis[r.kind](r.message);
    case 'cycle':
      return parents[parents.length - 1 - r.up];
  }
}

/** The recipe with the `at`-th leaf changed, or an entry dropped: nearly the same value. */
function tweak(r: Recipe, at: { left: number }): Recipe {
  if (at.left-- === 0) {
    if (r.t === 'prim') return { t: 'prim', v: typeof r.v === 'number' ? r.v + 1 : 'other' };
    if ('entries' in r && r.entries.length > 0)
      return { ...r, entries: r.entries.slice(1) } as Recipe;
    if ('items' in r && r.items.length > 0) return { ...r, items: r.items.slice(1) } as Recipe;
    return { t: 'prim', v: 'other' };
  }
  switch (r.t) {
    case 'array':
    case 'set':
    case 'args':
      return { ...r, items: r.items.map((item) => tweak(item, at)) } as Recipe;
    case 'object':
    case 'instance':
      return { ...r, entries: r.entries.map(([key, value]) => [key, tweak(value, at)]) } as Recipe;
    case 'map':
      return { ...r, entries: r.entries.map(([key, value]) => [key, tweak(value, at)]) };
    default:
      return r;
  }
}

/** Two values: built twice from one recipe, one of them nearly so, or from two recipes. */
const pair = fc
  .tuple(recipe, recipe, fc.nat(2), fc.nat(20))
  .map(([a, b, mode, at]) => [
    build(a),
    build(mode === 0 ? a : mode === 1 ? tweak(a, { left: at }) : b),
  ]);

/** Whether two outcomes are the same answer (the very same value) or the same kind of error. */
function sameOutcome(a: unknown, b: unknown): boolean {
  const [mine, theirs] = [a, b] as { answer?: unknown; threw?: string }[];
  return 'threw' in mine! ? mine.threw === theirs!.threw : Object.is(mine!.answer, theirs!.answer);
}

/** What a call gives: its answer, or the kind of error it throws. */
function outcome(call: () => unknown): unknown {
  try {
    return { answer: call() };
  } catch (error) {
    return { threw: (error as Error).constructor.name };
  }
}

const paths = fc.oneof(
  fc.constantFrom(...KEYS),
  fc.constantFrom(
    'a.b',
    'a[0]',
    'a["b.c"]',
    "a['b.c']",
    'a[b]',
    'a.b[0].c',
    '.a',
    'a.',
    'a..b',
    '[0]',
    'a[-1]',
    'a[1.5]',
    '["a\\"b"]',
    'a\\.b',
    '[]',
    'a[]',
    'b.c.a',
    '0.0',
  ),
  fc.array(fc.constantFrom(...KEYS, 0, 1), { maxLength: 3 }),
  fc.constantFrom<unknown>(0, 1, -0, 1.5, NaN, null, undefined, true, { toString: () => 'a' }),
);

/** A function predicate that records its calls and answers from its arguments. */
function recorder(answers: 'truthy' | 'falsy' | 'mixed') {
  const calls: unknown[][] = [];
  const fn = (...args: unknown[]) => {
    calls.push(args);
    if (answers === 'truthy') return 'yes';
    if (answers === 'falsy') return 0;
    return typeof args[0] === 'number' || String(args[1]).length % 2 === 1 ? 1 : '';
  };
  return { fn, calls };
}

type Predicate =
  | { kind: 'function'; answers: 'truthy' | 'falsy' | 'mixed' }
  | { kind: 'property'; path: unknown }
  | { kind: 'matches'; source: Recipe }
  | { kind: 'matchesProperty'; path: unknown; source: Recipe };

/** A predicate: a function, or one of lodash's shorthands (a path, an object to match, a pair). */
const predicates = fc.oneof(
  fc
    .constantFrom('truthy' as const, 'falsy' as const, 'mixed' as const)
    .map((answers): Predicate => ({ kind: 'function', answers })),
  paths.map((path): Predicate => ({ kind: 'property', path })),
  recipe.map((source): Predicate => ({ kind: 'matches', source })),
  fc
    .tuple(paths, recipe)
    .map(([path, source]): Predicate => ({ kind: 'matchesProperty', path, source })),
);

/** The shorthand a predicate stands for, built afresh. */
function shorthand(predicate: Exclude<Predicate, { kind: 'function' }>): unknown {
  if (predicate.kind === 'property') return predicate.path;
  if (predicate.kind === 'matches') return build(predicate.source);
  return [predicate.path, build(predicate.source)];
}

/**
 * Runs a collection function of both libraries on one collection and one predicate, and gives
 * lodash's answer. Answers and the calls a function predicate sees are written out by value, and
 * by place for what comes from the collection.
 */
function compareIteration(
  name: string,
  collection: unknown,
  predicate: Predicate,
  extra: unknown[] = [],
): unknown {
  const run = (fn: (...args: unknown[]) => unknown) => {
    if (predicate.kind !== 'function') {
      const result = outcome(() => fn(collection, shorthand(predicate), ...extra));
      return { result, written: { result: writeOut(result, collection) } };
    }
    const test = recorder(predicate.answers);
    const result = outcome(() => fn(collection, test.fn, ...extra));
    const calls = test.calls.map((args) => writeOut(args, collection));
    return { result, written: { result: writeOut(result, collection), calls } };
  };
  const theirs = run(lodash(name));
  expect(run(own(name)).written).toEqual(theirs.written);
  return (theirs.result as { answer?: unknown }).answer;
}

/** What kind of value a generated one is, to see that each kind meets both answers. */
function kindOf(value: unknown): string {
  if (value instanceof XDate) return 'xdate';
  if (value instanceof Point || value instanceof Other) return 'instance';
  if (value instanceof Map) return 'map';
  if (value instanceof Set) return 'set';
  if (Array.isArray(value)) return 'array';
  if (value !== null && typeof value === 'object') return 'object';
  return typeof value;
}

describe('the calendar helpers against lodash on generated inputs', () => {
  test('isEqual', () => {
    const met = new Set<string>();
    fc.assert(
      fc.property(pair, ([a, b]) => {
        const theirs = outcome(() => lodash('isEqual')(a, b));
        expect(outcome(() => own('isEqual')(a, b))).toEqual(theirs);
        met.add(`${kindOf(a)} ${JSON.stringify(theirs)}`);
      }),
    );
    // Equal and unequal pairs of each kind the calendar compares were tried.
    for (const kind of ['xdate', 'instance', 'map', 'set', 'array', 'object']) {
      expect(met).toContain(`${kind} {"answer":true}`);
      expect(met).toContain(`${kind} {"answer":false}`);
    }
  });

  test.each(['isUndefined', 'isDate', 'isString', 'isNumber', 'isEmpty'])('%s', (name) => {
    fc.assert(
      fc.property(recipe, (r) => {
        const value = build(r);
        expect(outcome(() => own(name)(value))).toEqual(outcome(() => lodash(name)(value)));
      }),
    );
  });

  test('get', () => {
    const met = new Set<string>();
    fc.assert(
      fc.property(recipe, paths, fc.option(primitive), (r, path, fallback) => {
        const object = build(r);
        const run = (fn: (...args: unknown[]) => unknown) =>
          outcome(() => (fallback === null ? fn(object, path) : fn(object, path, fallback)));
        const theirs = run(lodash('get')) as { answer?: unknown };
        expect(sameOutcome(run(own('get')), theirs)).toBe(true);
        met.add(
          `${typeof path} ${theirs.answer === undefined || Object.is(theirs.answer, fallback)}`,
        );
      }),
    );
    // Paths of text and of keys both found values and missed them.
    expect([...met]).toEqual(
      expect.arrayContaining(['string true', 'string false', 'object true', 'object false']),
    );
  });

  test.each(['some', 'filter'])('%s', (name) => {
    const met = new Set<string>();
    fc.assert(
      fc.property(recipe, predicates, (r, predicate) => {
        const answer = compareIteration(name, build(r), predicate);
        met.add(`${predicate.kind} ${Array.isArray(answer) ? answer.length > 0 : answer}`);
      }),
    );
    // Each kind of predicate both kept and refused items.
    for (const kind of ['function', 'property', 'matches', 'matchesProperty']) {
      expect(met).toContain(`${kind} true`);
      expect(met).toContain(`${kind} false`);
    }
  });

  test('some called as an iteratee (its third argument)', () => {
    fc.assert(
      fc.property(recipe, fc.nat(3), (r, index) => {
        const collection = build(r);
        const list = [collection, collection];
        expect(outcome(() => own('some')(collection, index, list))).toEqual(
          outcome(() => lodash('some')(collection, index, list)),
        );
      }),
    );
  });

  test('includes', () => {
    const fromIndexes = fc.oneof(
      fc.integer({ min: -4, max: 4 }),
      fc.constantFrom<unknown>(
        undefined,
        null,
        1.5,
        -1.5,
        NaN,
        Infinity,
        -Infinity,
        '1',
        ' 2 ',
        '0x1',
        '0b1',
        '0o7',
        '-0x1',
        true,
        SYMBOL,
        { valueOf: () => 1 },
        [1],
      ),
    );
    fc.assert(
      fc.property(recipe, primitive, fromIndexes, fc.boolean(), (r, value, fromIndex, guard) => {
        const collection = build(r);
        const args = guard ? [collection, value, fromIndex, {}] : [collection, value, fromIndex];
        expect(outcome(() => own('includes')(...args))).toEqual(
          outcome(() => lodash('includes')(...args)),
        );
      }),
    );
  });

  test('pickBy', () => {
    fc.assert(
      fc.property(recipe, predicates, (r, predicate) => {
        compareIteration('pickBy', build(r), predicate);
      }),
    );
  });

  test('omit', () => {
    const omitted = fc.array(fc.oneof(paths, fc.array(paths, { maxLength: 2 })), { maxLength: 3 });
    fc.assert(
      fc.property(recipe, omitted, (r, keyPaths) => {
        // Each library gets its own copy: a deep path may change what the copy shares.
        const run = (fn: (...args: unknown[]) => unknown) => {
          const object = build(r);
          const index = pathsIn(object);
          const result = outcome(() => fn(object, ...keyPaths));
          return { result: writeOut(result, object, index), after: writeOut(object, undefined) };
        };
        expect(run(own('omit'))).toEqual(run(lodash('omit')));
      }),
    );
  });
});

/** Where each object reachable from `root` sits, by the keys that lead to it. */
function pathsIn(root: unknown): Map<object, string> {
  const index = new Map<object, string>();
  const visit = (value: unknown, path: string) => {
    if (value === null || (typeof value !== 'object' && typeof value !== 'function')) return;
    if (index.has(value) || FUNCTIONS.includes(value as never)) return;
    index.set(value, path);
    for (const key of Reflect.ownKeys(value)) {
      const descriptor = Object.getOwnPropertyDescriptor(value, key);
      if (descriptor && 'value' in descriptor) visit(descriptor.value, `${path}/${String(key)}`);
    }
  };
  visit(root, '');
  return index;
}

/**
 * A value written out in full: prototypes, tags, own keys in order with their values; objects
 * of the input (by their place in it, when `index` is given) and cycles by reference.
 */
function writeOut(
  value: unknown,
  root: unknown,
  index = root === undefined ? undefined : pathsIn(root),
): unknown {
  const seen = new Map<object, number>();
  const write = (item: unknown): unknown => {
    if (item === null || (typeof item !== 'object' && typeof item !== 'function')) {
      return Object.is(item, -0)
        ? '-0'
        : Number.isNaN(item)
          ? 'NaN'
          : typeof item === 'symbol'
            ? String(item)
            : item;
    }
    if (FUNCTIONS.includes(item as never) || typeof item === 'function')
      return `function ${(item as () => void).name}`;
    if (index?.has(item)) return { input: index.get(item) };
    if (seen.has(item)) return { cycle: seen.get(item) };
    seen.set(item, seen.size);
    const proto = Object.getPrototypeOf(item);
    return {
      proto: proto === null ? null : (proto.constructor?.name ?? '?'),
      tag: Object.prototype.toString.call(item),
      keys: Reflect.ownKeys(item).map((key) => {
        const descriptor = Object.getOwnPropertyDescriptor(item, key) as PropertyDescriptor;
        // Where an error was made is no part of what it is.
        if (key === 'stack' && item instanceof Error) return ['stack'];
        return [
          String(key),
          descriptor.enumerable,
          'value' in descriptor ? write(descriptor.value) : 'accessor',
        ];
      }),
      ...(item instanceof Map ? { entries: [...item].map(([k, v]) => [write(k), write(v)]) } : {}),
      ...(item instanceof Set ? { items: [...item].map(write) } : {}),
      ...(item instanceof Date ? { time: String(item.getTime()) } : {}),
    };
  };
  return write(value);
}
