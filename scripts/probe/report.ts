import { NOT_SEEN, type ProbeResult, type ProbeRow } from './run-probe';

/** The result column of a row: "ok" and what the screen shows, or what went wrong. */
export function resultText(row: ProbeRow): string {
  if (row.ok) return `ok: ${row.shows}`;
  if (row.endpoint === '') return `FAILED: not sent, ${row.cause ?? ''}`;
  const screen =
    row.banner !== null
      ? `banner "${row.banner}"`
      : row.shows === NOT_SEEN
        ? null
        : `no banner, shows ${row.shows}`;
  const parts = [screen, row.cause, row.problem];
  return `FAILED: ${parts.filter((part) => part !== null).join('; ')}`;
}

const HEADINGS = ['Screen', 'Endpoint', 'HTTP', 'Time', 'Result'] as const;

function cells(row: ProbeRow): string[] {
  return [
    row.screen,
    row.endpoint === '' ? '-' : `${row.method} ${row.endpoint}`,
    row.httpStatus === null ? '-' : String(row.httpStatus),
    row.ms === null ? '-' : `${row.ms} ms`,
    resultText(row),
  ];
}

/** The report as a terminal shows it: a heading, one table with a row per screen, a verdict. */
export function formatReport(result: ProbeResult): string {
  const lines = [
    `HRM backend probe of ${result.baseUrl} as ${result.email}, for ${result.period.month}`,
  ];
  if (result.rows.length > 0) {
    const table = [[...HEADINGS], ...result.rows.map(cells)];
    const widths = HEADINGS.map((_, column) =>
      Math.max(...table.map((line) => (line[column] ?? '').length)),
    );
    lines.push(
      '',
      ...table.map((line) =>
        line
          .map((cell, column) =>
            column === line.length - 1 ? cell : cell.padEnd(widths[column] ?? 0),
          )
          .join('  '),
      ),
      '',
    );
  }
  if (result.problem) lines.push(result.problem);
  const failed = result.rows.filter((row) => !row.ok).length;
  if (result.ok) lines.push('Every screen is ok.');
  else if (failed > 0) lines.push(`${failed} of ${result.rows.length} screens failed.`);
  return lines.join('\n');
}
