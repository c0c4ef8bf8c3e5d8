import type { Page } from '@playwright/test';
import type { AxeResults, NodeResult, Result } from 'axe-core';

const AXE_SOURCE = require.resolve('axe-core/axe.min.js');

/** The standards the app is held to. */
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'];

/** One failing element of a rule, as a test reports it. */
export interface Finding {
  rule: string;
  impact: string;
  target: string;
  summary: string;
}

/**
 * Colour pairs the app's design fixes in value and size, which stay under the AA contrast ratio:
 * their colour, and at their size also their weight, are given, so nothing free is left to raise
 * them. A contrast finding is excused only when its text is one of these, at the size listed.
 */
export const FIXED_COLOUR_PAIRS: readonly {
  foreground: string;
  background: string;
  fontSize: string;
  why: string;
}[] = [
  {
    foreground: '#ffffff',
    background: '#00a0aa',
    fontSize: '16px',
    why: 'main buttons: white bold labels of size 16 on the brand teal',
  },
  {
    foreground: '#b3e3e6',
    background: '#00a0aa',
    fontSize: '16px',
    why: 'the designation and e-mail on the brand bands: white at 70 % opacity, size 16',
  },
  {
    foreground: '#acacac',
    background: '#ffffff',
    fontSize: '16px',
    why: 'text field labels in their grey 0xFFACACAC',
  },
  {
    foreground: '#acacac',
    background: '#ffffff',
    fontSize: '12px',
    why: 'text field labels in their grey 0xFFACACAC, floating on the outline',
  },
  {
    foreground: '#f44336',
    background: '#ffffff',
    fontSize: '13px',
    why: 'field check messages in red 500, size 13',
  },
  {
    foreground: '#f44336',
    background: '#ffffff',
    fontSize: '16px',
    why: 'the label of a field showing a check message, in the same red',
  },
  {
    foreground: '#f44336',
    background: '#ffffff',
    fontSize: '12px',
    why: 'the floating label of a field showing a check message, in the same red',
  },
  {
    foreground: '#8f8f8f',
    background: '#ffffff',
    fontSize: '16px',
    why:
      "the forms' grey 0xFF8F8F8F (3.2:1), size 16: the login subtitle and the text buttons " +
      '"Forgot Password?", "Create an account", "Already have an account? Sign in"',
  },
  {
    foreground: '#2196f3',
    background: '#ffffff',
    fontSize: '14px',
    why: "the date picker's Save, in the colour scheme's blue 500 0xFF2196F3 (3.1:1), size 14",
  },
  {
    foreground: '#ffffff',
    background: '#2196f3',
    fontSize: '12px',
    why: "the date picker's chosen day: white on blue 500 (3.1:1), the picker's size 12",
  },
  {
    foreground: '#ffffff',
    background: '#2196f3',
    fontSize: '16px',
    why: "the date picker's chosen year in its year list: white on blue 500 (3.1:1), size 16",
  },
  {
    foreground: '#ffffff',
    background: '#4caf50',
    fontSize: '19px',
    why: 'the success banner: white on green 500 reaches 2.8:1 at any size',
  },
  {
    foreground: '#ffffff',
    background: '#eb8f07',
    fontSize: '19px',
    why: 'the warning banner: white on its orange reaches 2.5:1 at any size',
  },
];

function excused(rule: string, node: NodeResult): boolean {
  if (rule !== 'color-contrast') return false;
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    { fgColor?: string; bgColor?: string; fontSize?: string } | undefined;
  if (!data) return false;
  return FIXED_COLOUR_PAIRS.some(
    (pair) =>
      pair.foreground === data.fgColor &&
      pair.background === data.bgColor &&
      (data.fontSize ?? '').includes(`(${pair.fontSize})`),
  );
}

/** Runs axe over the page and returns every serious or critical finding that is not excused. */
export async function seriousFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ path: AXE_SOURCE });
  }
  const results = await page.evaluate(
    (tags) =>
      (window as unknown as { axe: { run: (...args: unknown[]) => Promise<AxeResults> } }).axe.run(
        document,
        { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] },
      ),
    AXE_TAGS,
  );
  return results.violations
    .filter((rule: Result) => rule.impact === 'serious' || rule.impact === 'critical')
    .flatMap((rule: Result) =>
      rule.nodes
        .filter((node) => !excused(rule.id, node))
        .map((node) => ({
          rule: rule.id,
          impact: rule.impact ?? '',
          target: node.target.join(' '),
          summary: (node.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 300),
        })),
    );
}
