import { relative } from 'node:path';
import { stripVTControlCharacters } from 'node:util';

import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';

/**
 * Beside the dot reporter, which lists failures only once the run ends: a failed flow in full
 * as soon as it fails, so that a long run's log shows it where it happened.
 */
export default class FailuresAsTheyHappen implements Reporter {
  printsToStdio() {
    return true;
  }

  onTestEnd(test: TestCase, result: TestResult) {
    if (result.status === test.expectedStatus || result.status === 'skipped') return;
    const where = `${relative(process.cwd(), test.location.file)}:${test.location.line}`;
    const lines = [`\n✖ ${where} › ${test.titlePath().slice(3).join(' › ')} (${result.status})`];
    for (const error of result.errors) {
      lines.push(error.message ?? String(error.value), error.snippet ?? '');
    }
    const text = `${lines.filter(Boolean).join('\n')}\n`;
    process.stdout.write(process.stdout.isTTY ? text : stripVTControlCharacters(text));
  }
}
