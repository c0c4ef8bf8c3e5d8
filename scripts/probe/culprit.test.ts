/*
 * Runs `findCulprit` against a small reader written here and checks the sentence it returns for
 * one spoiled answer after another. `readPeople` throws at the first fault it meets, `accepts`
 * turns that into the true or false the search asks for, and `person` builds a good element for a
 * case to spoil. Each case expects one member to be named, or undefined when no single member is
 * to blame.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { findCulprit } from './culprit';

type Answer = { data?: unknown };

/** A reader of a list of people: a text `name`, an optional list of `tags`, a number `id`. */
function readPeople(answer: Answer): void {
  const { data } = answer;
  // An empty list passes, which the search relies on: it looks at single elements only if the
  // reader takes the list emptied.
  if (!Array.isArray(data)) throw new Error('not a list');
  for (const person of data as Record<string, unknown>[]) {
    if (typeof person !== 'object' || person === null) throw new Error('not an object');
    if (typeof person.name !== 'string') throw new Error('no name');
    if (person.tags !== undefined && !Array.isArray(person.tags)) throw new Error('bad tags');
    if (typeof person.id !== 'number') throw new Error('no id');
  }
}

const accepts = (candidate: unknown) => {
  try {
    readPeople(candidate as Answer);
    return true;
  } catch {
    return false;
  }
};

const person = (fields: object = {}) => ({ name: 'Noor', id: 1, tags: [], ...fields });

describe('findCulprit', () => {
  const cases: [string, unknown, string | undefined][] = [
    [
      'an object where a list is expected',
      { status: 1, data: { people: [] } },
      '`data` is a JSON object, where a list is expected',
    ],
    [
      'a number where text is expected, deep in a list',
      { data: [person(), person(), person({ name: 5 })] },
      '`data[2].name` is a number (5), where text is expected',
    ],
    [
      'a text that holds a number, where a number is expected',
      { data: [person({ id: '7' })] },
      '`data[0].id` is a text ("7"), where a number is expected',
    ],
    [
      'a text where a list is expected',
      { data: [person(), person({ tags: 'a' })] },
      '`data[1].tags` is a text ("a"), where a list is expected',
    ],
    [
      'of two bad elements, the first',
      { data: [person(), person({ id: null }), person({ name: [] })] },
      '`data[1].id` is null, where a number is expected',
    ],
    ['an element that is null', { data: [person(), null] }, '`data[1]` is null'],
    [
      'an element without a member it needs',
      { data: [person(), { id: 2 }] },
      '`data[1]` is a JSON object without a member the screen needs',
    ],
    ['a member that is missing altogether', { status: 1 }, undefined],
  ];

  for (const [name, answer, expected] of cases) {
    test(name, () => {
      // Proves the answer is refused to begin with; otherwise an undefined culprit would say
      // nothing.
      assert.equal(accepts(answer), false);
      assert.equal(findCulprit(answer, accepts)?.text, expected);
    });
  }
});
