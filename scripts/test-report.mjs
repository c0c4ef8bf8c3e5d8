// The report of node's test runner as a person reads it in a log: one line a test, indented
// under its group, a failure's error right under it and again at the end, and the counts.
import { inspect } from 'node:util';

const indent = (nesting) => '  '.repeat(nesting);

export default async function* testReport(source) {
  // Groups are named once their first test ends, above it.
  const open = [];
  const failures = [];
  const counts = {};
  for await (const { type, data } of source) {
    if (type === 'test:start') {
      open.length = data.nesting;
      open.push({ name: data.name, shown: false });
    } else if (type === 'test:pass' || type === 'test:fail') {
      if (data.details?.type === 'suite') {
        if (type === 'test:fail' && data.details.error?.failureType !== 'subtestsFailed') {
          failures.push(data);
        }
        continue;
      }
      for (let level = 0; level < data.nesting; level += 1) {
        const group = open[level];
        if (group && !group.shown) {
          yield `${indent(level)}▶ ${group.name}\n`;
          group.shown = true;
        }
      }
      const mark = type === 'test:fail' ? '✖' : data.skip ? '-' : '✔';
      const ms = Math.round(data.details?.duration_ms ?? 0);
      yield `${indent(data.nesting)}${mark} ${data.name}${data.skip ? ' (skipped)' : ''} (${ms} ms)\n`;
      if (type === 'test:fail') {
        failures.push(data);
        yield `${errorText(data, data.nesting + 1)}\n`;
      }
    } else if (type === 'test:stdout' || type === 'test:stderr') {
      yield data.message;
    } else if (type === 'test:diagnostic' && data.nesting === 0) {
      const [name, value] = data.message.split(' ');
      counts[name] = value;
      yield `ℹ ${data.message}\n`;
    }
  }
  if (failures.length > 0) {
    yield `\nFailed:\n${failures.map((data) => describeFailure(data, 1)).join('\n')}\n`;
  }
  yield `${counts.pass ?? 0} passed, ${counts.fail ?? 0} failed, ${counts.skipped ?? 0} skipped\n`;
}

function errorText(data, nesting) {
  const error = data.details?.error;
  return inspect(error?.cause ?? error, { depth: 4 })
    .split('\n')
    .map((line) => indent(nesting) + line)
    .join('\n');
}

function describeFailure(data, nesting) {
  const where = data.file ? ` (${data.file}${data.line ? `:${data.line}` : ''})` : '';
  return `${indent(nesting)}✖ ${data.name}${where}\n${errorText(data, nesting + 1)}`;
}
