// The report of node's test runner as a person reads it in a log: a line for each top-level group
// with its counts, a failure in full where it happens (named with the groups it sits in) and again
// at the end, and the closing counts.
import { relative } from 'node:path';
import { inspect } from 'node:util';

const indent = (nesting) => '  '.repeat(nesting);
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

export default async function* testReport(source) {
  // The names of the groups the current test sits in, by nesting, and the counts of the
  // top-level group it belongs to.
  const path = [];
  let tally = newTally();
  const failures = [];
  const counts = {};
  for await (const { type, data } of source) {
    if (type === 'test:start') {
      path.length = data.nesting;
      path.push(data.name);
      if (data.nesting === 0) tally = newTally();
    } else if (type === 'test:pass' || type === 'test:fail') {
      const isSuite = data.details?.type === 'suite';
      if (!isSuite) {
        if (type === 'test:fail') tally.fail += 1;
        else if (data.skip) tally.skipped += 1;
        else tally.pass += 1;
      }
      // A group fails by itself only when its own code throws, not when a test in it fails.
      if (
        type === 'test:fail' &&
        (!isSuite || data.details.error?.failureType !== 'subtestsFailed')
      ) {
        failures.push({ ...data, groups: path.slice(0, data.nesting) });
        yield `${describeFailure(failures.at(-1), 0)}\n`;
      }
      if (data.nesting === 0) yield `${groupLine(data, tally)}\n`;
    } else if (type === 'test:stdout' || type === 'test:stderr') {
      yield data.message;
    } else if (type === 'test:diagnostic' && data.nesting === 0) {
      const [name, value] = data.message.split(' ');
      counts[name] = value;
    }
  }
  if (failures.length > 0) {
    yield `\nFailed:\n${failures.map((data) => describeFailure(data, 1)).join('\n')}\n`;
  }
  yield `${counts.pass ?? 0} passed, ${counts.fail ?? 0} failed, ${counts.skipped ?? 0} skipped\n`;
}

const newTally = () => ({ pass: 0, fail: 0, skipped: 0 });

/** One line for a top-level group (or a test outside any group): its mark, name and counts. */
function groupLine(data, { pass, fail, skipped }) {
  const mark = fail > 0 || data.details?.error ? '✖' : pass === 0 && skipped > 0 ? '-' : '✔';
  const parts = [
    pass > 0 && `${pass} passed`,
    fail > 0 && `${fail} failed`,
    skipped > 0 && `${skipped} skipped`,
  ];
  const time = seconds(data.details?.duration_ms ?? 0);
  return `${mark} ${data.name} (${[...parts.filter(Boolean), time].join(', ')})`;
}

function errorText(data, nesting) {
  const error = data.details?.error;
  return inspect(error?.cause ?? error, { depth: 4 })
    .split('\n')
    .map((line) => indent(nesting) + line)
    .join('\n');
}

function describeFailure(data, nesting) {
  const where = data.file
    ? ` (${relative(process.cwd(), data.file)}${data.line ? `:${data.line}` : ''})`
    : '';
  const name = [...data.groups, data.name].join(' › ');
  return `${indent(nesting)}✖ ${name}${where}\n${errorText(data, nesting + 1)}`;
}
