/**
 * Finding the member of an answer that a reader refused, with the reader itself as the judge:
 * a member is to blame when the reader accepts the answer once that member alone is put right
 * (sent as text, as a number, as an object or a list, or left out). Nothing of what the reader
 * expects is written down here, so the finding can never disagree with the reader.
 */

type Path = readonly (string | number)[];

/** The JSON kind of a value in words, with the value itself when it is short. */
export function kindOf(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return value.length === 0 ? 'an empty list' : 'a list';
  switch (typeof value) {
    case 'string':
      return `a text (${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)})`;
    case 'number':
      return `a number (${value})`;
    case 'boolean':
      return `a boolean (${value})`;
    default:
      return 'a JSON object';
  }
}

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

function memberLabel(parent: string, key: string | number): string {
  if (typeof key === 'number') return `${parent}[${key}]`;
  if (!IDENTIFIER.test(key)) return `${parent}[${JSON.stringify(key)}]`;
  return parent === '' ? key : `${parent}.${key}`;
}

const LEFT_OUT = Symbol('left out');

/** A copy of `root` with the value at `path` replaced, or removed for `LEFT_OUT`. */
function replaced(root: unknown, path: Path, value: unknown): unknown {
  const [key, ...rest] = path;
  if (key === undefined) return value;
  if (Array.isArray(root)) {
    const copy = [...root];
    copy[key as number] = replaced(root[key as number], rest, value);
    return copy;
  }
  const copy = { ...(root as Record<string, unknown>) };
  const next = replaced(copy[key], rest, value);
  if (next === LEFT_OUT) delete copy[key];
  else copy[key] = next;
  return copy;
}

function valueAt(root: unknown, path: Path): unknown {
  return path.reduce<unknown>(
    (value, key) => (value as Record<string | number, unknown> | undefined)?.[key],
    root,
  );
}

interface Repair {
  value: unknown;
  /** What the repair says about the expected kind, if anything. */
  expected?: string;
}

/** The ways of putting one value right, the most telling first. */
function repairsOf(value: unknown): Repair[] {
  const repairs: Repair[] = [];
  if (typeof value === 'number' || typeof value === 'boolean') {
    repairs.push({ value: String(value), expected: 'text' });
  }
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    repairs.push({ value: Number(value), expected: 'a number' });
  }
  if (value === null) {
    repairs.push({ value: '', expected: 'text' }, { value: 0, expected: 'a number' });
  }
  const isList = Array.isArray(value);
  const isObject = typeof value === 'object' && value !== null && !isList;
  // An empty one of its own kind lets the search go on inside a list or an object.
  repairs.push(isObject ? { value: {} } : { value: {}, expected: 'a JSON object' });
  repairs.push(isList ? { value: [] } : { value: [], expected: 'a list' });
  if (value !== undefined) repairs.push({ value: LEFT_OUT });
  return repairs;
}

export interface Culprit {
  /** The member's path from the answer's top, e.g. `data[3].in_time`. */
  readonly path: string;
  /** The member and what is wrong with it, e.g. "`data.present` is a JSON object". */
  readonly text: string;
}

function culpritAt(label: string, value: unknown, expected?: string, leftOut = false): Culprit {
  const isObject = typeof value === 'object' && value !== null && !Array.isArray(value);
  // An object to blame with no member to blame lacks something the reader needs; a value the
  // reader would rather do without is there, and unreadable.
  const what = expected
    ? `${kindOf(value)}, where ${expected} is expected`
    : isObject
      ? 'a JSON object without a member the screen needs'
      : leftOut
        ? `${kindOf(value)}, present but not in a form the screen reads`
        : kindOf(value);
  return { path: label, text: `\`${label}\` is ${what}` };
}

/**
 * The deepest member of `answer` to blame for `accepts` refusing it, or undefined when no one
 * member is (several faults at once, or a member that is missing altogether).
 */
export function findCulprit(
  answer: unknown,
  accepts: (candidate: unknown) => boolean,
): Culprit | undefined {
  return search(answer, [], '', accepts);
}

function search(
  root: unknown,
  path: Path,
  label: string,
  accepts: (candidate: unknown) => boolean,
): Culprit | undefined {
  const value = valueAt(root, path);
  if (Array.isArray(value)) {
    // Only when the reader takes an empty list is one element to blame: the first that fails
    // on its own. The search goes on in an answer holding that element only.
    if (!accepts(replaced(root, path, []))) return undefined;
    for (const [index, element] of value.entries()) {
      const alone = replaced(root, path, [element]);
      if (accepts(alone)) continue;
      const elementLabel = memberLabel(label, index);
      return search(alone, [...path, 0], elementLabel, accepts) ?? culpritAt(elementLabel, element);
    }
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  for (const [key, member] of Object.entries(value)) {
    const repair = repairsOf(member).find((candidate) =>
      accepts(replaced(root, [...path, key], candidate.value)),
    );
    if (!repair) continue;
    const memberPath = memberLabel(label, key);
    return (
      search(root, [...path, key], memberPath, accepts) ??
      culpritAt(memberPath, member, repair.expected, repair.value === LEFT_OUT)
    );
  }
  return undefined;
}
