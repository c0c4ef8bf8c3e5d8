import { NOT_SEEN, type ProbeResult, type ProbeRow } from './run-probe';

/** The version of the JSON `--json` prints; it changes only when a field changes meaning. */
export const JSON_FORMAT = 1;

/** The result column of a row: "ok" and what the screen shows, a warning, or what went wrong. */
export function resultText(row: ProbeRow): string {
  if (row.verdict === 'ok') return `ok: ${row.shows}`;
  if (row.verdict === 'warning') {
    if (row.kind === 'idempotency-ignored') return `warning: ${row.shows}`;
    return `warning: the screen draws (${row.shows}), but the answer breaks the contract: ${row.contract.join('; ')}`;
  }
  if (row.endpoint === '') return `FAILED: not sent, ${row.cause ?? ''}`;
  const screen =
    row.banner !== null
      ? `banner "${row.banner}"`
      : row.shows === NOT_SEEN
        ? null
        : `no banner, shows ${row.shows}`;
  const breaches =
    row.kind === 'contract' ? `the answer breaks the contract: ${row.contract.join('; ')}` : null;
  const parts = [screen, row.cause, row.problem, breaches];
  return `FAILED: ${parts.filter((part) => part !== null).join('; ')}`;
}

const HEADINGS = ['Screen', 'Endpoint', 'HTTP', 'Time', 'Result'] as const;

function endpointOf(row: ProbeRow): string {
  return row.endpoint === '' ? '-' : `${row.method} ${row.endpoint}`;
}

function cells(row: ProbeRow): string[] {
  return [
    row.screen,
    endpointOf(row),
    row.httpStatus === null ? '-' : String(row.httpStatus),
    row.ms === null ? '-' : `${row.ms} ms`,
    resultText(row),
  ];
}

/**
 * `text` in lines of at most `width` characters, each after `indent`: broken at spaces (not at
 * no-break spaces), and a word longer than a line (a path) after one of its "/".
 */
export function wrap(text: string, width: number, indent = ''): string[] {
  const room = Math.max(20, width - indent.length);
  const lines: string[] = [];
  let line = '';
  const words = text.split(' ').flatMap((word) => {
    if (word.length <= room) return [word];
    const pieces: string[] = [];
    let piece = '';
    for (const part of word.split(/(?<=\/)/)) {
      if (piece !== '' && piece.length + part.length > room) {
        pieces.push(piece);
        piece = '';
      }
      piece += part;
      while (piece.length > room) {
        pieces.push(piece.slice(0, room));
        piece = piece.slice(room);
      }
    }
    if (piece !== '') pieces.push(piece);
    return pieces;
  });
  for (const word of words) {
    if (line !== '' && line.length + 1 + word.length > room) {
      lines.push(line);
      line = '';
    }
    line = line === '' ? word : `${line} ${word}`;
  }
  if (line !== '') lines.push(line);
  return lines.map((each) => indent + each.replace(/\u00a0/g, ' '));
}

function wideTable(rows: readonly ProbeRow[]): string[] {
  const table = [[...HEADINGS], ...rows.map(cells)];
  const widths = HEADINGS.map((_, column) =>
    Math.max(...table.map((line) => (line[column] ?? '').length)),
  );
  return table.map((line) =>
    line
      .map((cell, column) => (column === line.length - 1 ? cell : cell.padEnd(widths[column] ?? 0)))
      .join('  '),
  );
}

/** One block per row: the screen, then its request and its result beneath, each wrapped. */
function narrowRows(rows: readonly ProbeRow[], width: number): string[] {
  return rows.flatMap((row, index) => {
    // No break inside "HTTP 200" or "12 ms".
    const status = row.httpStatus === null ? '' : ` HTTP\u00a0${row.httpStatus}`;
    const time = row.ms === null ? '' : `, ${row.ms}\u00a0ms`;
    return [
      ...(index === 0 ? [] : ['']),
      ...wrap(row.screen, width),
      ...wrap(`${endpointOf(row)}${status}${time}`, width, '  '),
      ...wrap(resultText(row), width, '  '),
    ];
  });
}

/**
 * The report as a terminal shows it: a heading, one table with a row per screen, a verdict. In
 * a terminal narrower than the table, each row's request and result go beneath its screen.
 */
export function formatReport(result: ProbeResult, columns = Number.POSITIVE_INFINITY): string {
  const heading = `HRM backend probe of ${result.baseUrl} as ${result.email}, for ${result.period.month}`;
  const lines = Number.isFinite(columns) ? wrap(heading, columns) : [heading];
  if (result.rows.length > 0) {
    const table = wideTable(result.rows);
    const fits = table.every((line) => line.length <= columns);
    lines.push('', ...(fits ? table : narrowRows(result.rows, columns)), '');
  }
  const closing: string[] = [];
  if (result.problem) closing.push(result.problem);
  const failed = result.rows.filter((row) => !row.ok).length;
  const warned = result.rows.filter((row) => row.verdict === 'warning').length;
  const warnings = warned > 0 ? ` ${warned} with a warning.` : '';
  if (result.ok) closing.push(`Every screen is ok.${warnings}`);
  else if (failed > 0)
    closing.push(`${failed} of ${result.rows.length} screens failed.${warnings}`);
  for (const line of closing)
    lines.push(...(Number.isFinite(columns) ? wrap(line, columns) : [line]));
  return lines.join('\n');
}

/** The result as `--json` prints it; the README lists its fields. */
export function reportJson(result: ProbeResult) {
  return {
    format: JSON_FORMAT,
    baseUrl: result.baseUrl,
    email: result.email,
    period: result.period,
    strict: result.strict,
    ok: result.ok,
    stop: result.problem
      ? {
          kind: result.stop?.kind ?? 'form',
          httpStatus: result.stop?.httpStatus ?? null,
          text: result.problem,
        }
      : null,
    rows: result.rows.map((row) => ({
      id: row.id,
      screen: row.screen,
      method: row.method || null,
      route: row.route,
      path: row.endpoint || null,
      httpStatus: row.httpStatus,
      ms: row.ms,
      verdict: row.verdict,
      kind: row.kind,
      shows: row.shows,
      banner: row.banner,
      cause: row.cause,
      problem: row.problem,
      contract: row.contract,
      ...(row.note ? { note: row.note } : {}),
    })),
  };
}

export type ReportJson = ReturnType<typeof reportJson>;
