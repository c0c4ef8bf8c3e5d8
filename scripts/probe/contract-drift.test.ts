// The published contract and the app's readers, held against each other: whatever answer the
// contract allows, the screen must draw. A reader that comes to need more than the contract
// says (or a contract loosened past what a reader takes) fails here, member by member.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ContractCheck } from './contract-check';
import {
  holidays,
  homeBirthdays,
  homeStatus,
  leaveApplications,
  leaveBalance,
  leaveTypes,
  login,
  myAttendance,
  READ_SCREENS,
  type Occasion,
  type ProbeScreen,
} from './probe-screens';
import { goodAnswers } from './scripted-answers';

/**
 * One moment serves both the scripted answers and the occasion the readers get, so the two cannot
 * fall on different days when a run crosses midnight.
 */
const today = new Date();
const occasion: Occasion = { today, email: 'someone@example.com', password: 'a password' };
const contract = new ContractCheck();
const good = goodAnswers(today);

/**
 * Two outcomes count as not drawing: a verdict that is not ok, and a reader that throws. The cast
 * to `never` lets a body of any shape past the type checker, since misshapen bodies are what the
 * tests feed in.
 */
function draws(screen: ProbeScreen, body: unknown): boolean {
  try {
    return screen.answer(body as never, occasion).ok;
  } catch {
    return false;
  }
}

/**
 * An empty result means the contract allows the body, taken as a 200 answer in JSON.
 */
function keeps(screen: ProbeScreen, body: unknown): string[] {
  return [...contract.check(screen.operation, 200, 'application/json', body).breaches];
}

type Path = (string | number)[];

/** Every member below `data`, lists read through their first element. */
function pathsOf(value: unknown, path: Path = []): Path[] {
  // Only index 0 is followed, so an empty list adds nothing and its element members go untried.
  // For `[{ id: 1 }]` the paths are `[0]` and `[0, 'id']`; the empty path, `data` as a whole, is
  // not among them.
  if (Array.isArray(value))
    return value.length === 0 ? [] : [[...path, 0], ...pathsOf(value[0], [...path, 0])];
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([key, member]) => [
    [...path, key],
    ...pathsOf(member, [...path, key]),
  ]);
}

/**
 * A symbol equals no JSON value, so leaving a member out stays distinct from sending null.
 */
const LEFT_OUT = Symbol('left out');

/**
 * Copies each container along the path and shares the rest, because the same good answer is the
 * starting point for every variant and must not change. With path `[0, 'id']` and null, `[{ id: 1,
 * name: 'A' }]` gives `[{ id: null, name: 'A' }]`.
 */
function withValue(root: unknown, path: Path, value: unknown): unknown {
  const [key, ...rest] = path;
  if (key === undefined) return value;
  if (Array.isArray(root)) {
    const copy = [...root];
    copy[key as number] = withValue(root[key as number], rest, value);
    return copy;
  }
  const copy = { ...(root as Record<string, unknown>) };
  const next = withValue(copy[key], rest, value);
  // The holder does the removing, since the recursion below sees only the value and not the key it
  // sits under.
  if (next === LEFT_OUT) delete copy[key];
  else copy[key] = next;
  return copy;
}

/** Values a backend might put anywhere, right or wrong. */
const VARIANTS: unknown[] = [
  LEFT_OUT,
  null,
  0,
  -1,
  1.5,
  2 ** 53,
  '',
  ' ',
  'x',
  '12 days',
  '0',
  '14.50',
  '2026-12-01T00:00:00.000Z',
  '01/12/2026',
  '2026-12-01 09:05:00',
  'https://cdn.example.com/p/7.png',
  true,
  [],
  {},
];

/**
 * Turns `[0, 'id']` into `data[0].id`.
 */
const label = (path: Path) =>
  path.reduce<string>(
    (text, key) => (typeof key === 'number' ? `${text}[${key}]` : `${text}.${key}`),
    'data',
  );

const SCREENS = [login, ...READ_SCREENS];

describe('the contract and the readers', () => {
  for (const screen of SCREENS) {
    const body = good.get(screen)?.body as { data: unknown };

    // The baseline for the next test, which changes this same body one member at a time and would
    // prove little if the body were already refused.
    test(`${screen.name}: the good answer keeps the contract and draws`, () => {
      assert.deepEqual(keeps(screen, body), []);
      assert.ok(draws(screen, body));
    });

    test(`${screen.name}: every answer the contract allows, the screen draws`, () => {
      // Collected rather than asserted one by one, so a single run names all the drifting members.
      const drift: string[] = [];
      for (const path of pathsOf(body.data)) {
        for (const variant of VARIANTS) {
          const changed = { ...body, data: withValue(body.data, path, variant) };
          // Only one direction is drift: allowed by the contract yet not drawn. A variant that
          // breaks the contract is passed over, whether or not the screen draws it.
          if (keeps(screen, changed).length === 0 && !draws(screen, changed)) {
            // `JSON.stringify` returns undefined for a symbol, so the left-out case is put in
            // words.
            const shown = variant === LEFT_OUT ? 'left out' : JSON.stringify(variant);
            drift.push(`${label(path)} ${shown}`);
          }
        }
      }
      assert.deepEqual(drift, [], 'the contract allows these, but the screen cannot draw them');
    });
  }

  // Answers at the edges of what the contract allows, which a reader might still trip over.
  const edges: [screen: ProbeScreen, what: string, data: unknown][] = [
    [homeStatus, 'no days yet', { present: 0, absent: 0, leave: 0 }],
    [homeBirthdays, 'no one', []],
    [
      homeBirthdays,
      'a photo that is null',
      [{ name: 'A', designation: 'B', photo: null, date_of_birth: '1990-01-31' }],
    ],
    [
      homeBirthdays,
      'an absolute photo URL',
      [
        {
          name: 'A',
          designation: 'B',
          photo: 'https://cdn.example.com/a.png',
          date_of_birth: '1990-01-31',
        },
      ],
    ],
    [myAttendance, 'no records', []],
    [
      myAttendance,
      'a day without times',
      [
        {
          date: '2026-12-01',
          in_time: '',
          out_time: '',
          ot_minute: 0,
          absent_status: 'Weekend',
          remarks: '',
        },
      ],
    ],
    [leaveTypes, 'the largest id', [{ id: 999_999_999, name: 'Annual Leave' }]],
    [leaveTypes, 'a type without a name', [{ id: 1, name: '' }]],
    [
      leaveApplications,
      'half a day',
      [
        {
          leave_type: 'Sick Leave',
          start_date: '2026-12-01',
          end_date: '2026-12-01',
          total_days: 0.5,
          status: 'Pending',
          remarks: '',
        },
      ],
    ],
    [
      leaveBalance,
      'nothing taken',
      [{ leave_type: 'Annual Leave', max_days_per_year: '0', total_taken: '0' }],
    ],
    [
      leaveBalance,
      'halves',
      [{ leave_type: 'Annual Leave', max_days_per_year: '14.50', total_taken: '0.5' }],
    ],
    [holidays, 'no holidays', []],
  ];
  for (const [screen, what, data] of edges) {
    // Unlike the variants above, an edge that breaks the contract fails here too.
    test(`${screen.name}: ${what} keeps the contract and draws`, () => {
      const body = { status: 1, message: 'OK', data };
      assert.deepEqual(keeps(screen, body), []);
      assert.ok(draws(screen, body));
    });
  }
});
