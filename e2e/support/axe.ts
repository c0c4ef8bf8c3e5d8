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
 * them. A contrast finding is excused only for the elements the design fixes (`within`: the text
 * matches or lies inside it), in these colours, at the size and weight listed; the same colours
 * anywhere else are a finding.
 */
export const FIXED_COLOUR_PAIRS: readonly {
  foreground: string;
  background: string;
  fontSize: string;
  fontWeight: 'normal' | 'bold';
  within: string;
  why: string;
}[] = [
  {
    foreground: '#ffffff',
    background: '#00a0aa',
    fontSize: '16px',
    fontWeight: 'bold',
    within: '[data-testid="primary-button-label"]',
    why: 'main buttons: white bold labels of size 16 on the brand teal',
  },
  {
    foreground: '#b3e3e6',
    background: '#00a0aa',
    fontSize: '16px',
    fontWeight: 'normal',
    within: '[data-testid="home-profile"], [data-testid="drawer-form"]',
    why: 'the designation and e-mail on the brand bands: white at 70 % opacity, size 16',
  },
  {
    foreground: '#acacac',
    background: '#ffffff',
    fontSize: '16px',
    fontWeight: 'normal',
    within: '[data-testid="field-label"]',
    why: 'text field labels in their grey 0xFFACACAC',
  },
  {
    foreground: '#acacac',
    background: '#ffffff',
    fontSize: '12px',
    fontWeight: 'normal',
    within: '[data-testid="field-label"]',
    why: 'text field labels in their grey 0xFFACACAC, floating on the outline',
  },
  {
    foreground: '#f44336',
    background: '#ffffff',
    fontSize: '13px',
    fontWeight: 'normal',
    within: '[aria-live="polite"]',
    why: 'field check messages in red 500, size 13',
  },
  {
    foreground: '#f44336',
    background: '#ffffff',
    fontSize: '16px',
    fontWeight: 'normal',
    within: '[data-testid="field-label"]',
    why: 'the label of a field showing a check message, in the same red',
  },
  {
    foreground: '#f44336',
    background: '#ffffff',
    fontSize: '12px',
    fontWeight: 'normal',
    within: '[data-testid="field-label"]',
    why: 'the floating label of a field showing a check message, in the same red',
  },
  {
    foreground: '#8f8f8f',
    background: '#ffffff',
    fontSize: '16px',
    fontWeight: 'normal',
    within: '[data-testid="login-subtitle"], [data-testid="text-link-button-label"]',
    why:
      "the forms' grey 0xFF8F8F8F (3.2:1), size 16: the login subtitle and the text buttons " +
      '"Forgot Password?", "Create an account", "Already have an account? Sign in"',
  },
  {
    foreground: '#2196f3',
    background: '#ffffff',
    fontSize: '14px',
    fontWeight: 'normal',
    within: '[data-testid="react-native-paper-dates-save"]',
    why: "the date picker's Save, in the colour scheme's blue 500 0xFF2196F3 (3.1:1), size 14",
  },
  {
    foreground: '#ffffff',
    background: '#2196f3',
    fontSize: '12px',
    fontWeight: 'normal',
    within: '[data-testid^="react-native-paper-dates-day-"]',
    why: "the date picker's chosen day: white on blue 500 (3.1:1), the picker's size 12",
  },
  {
    foreground: '#ffffff',
    background: '#2196f3',
    fontSize: '16px',
    fontWeight: 'normal',
    within: '[role="dialog"], [aria-modal="true"]',
    why: "the date picker's chosen year in its year list: white on blue 500 (3.1:1), size 16",
  },
  {
    foreground: '#ffffff',
    background: '#4caf50',
    fontSize: '19px',
    fontWeight: 'bold',
    within: '[data-testid="banner-success"]',
    why: 'the success banner: white on green 500 reaches 2.8:1 at any size',
  },
  {
    foreground: '#ffffff',
    background: '#eb8f07',
    fontSize: '19px',
    fontWeight: 'bold',
    within: '[data-testid="banner-warning"]',
    why: 'the warning banner: white on its orange reaches 2.5:1 at any size',
  },
];

/**
 * Results axe cannot decide by itself ("needs review") that are faults here all the same: a
 * hidden element that takes focus, a name where the role allows none, a region the keyboard
 * cannot scroll, controls inside controls.
 */
export const REVIEWED_AS_FAULTS = [
  'aria-hidden-focus',
  'aria-prohibited-attr',
  'scrollable-region-focusable',
  'nested-interactive',
];

interface ContrastNode {
  rule: string;
  target: string;
  fgColor?: string | undefined;
  bgColor?: string | undefined;
  fontSize?: string | undefined;
  fontWeight?: string | undefined;
}

/** The contrast findings that the design fixes, by their target, worked out in the page. */
async function excusedTargets(page: Page, nodes: ContrastNode[]): Promise<Set<string>> {
  const excused = await page.evaluate(
    ({ nodes, pairs }) =>
      nodes
        .filter((node) => {
          const element = document.querySelector(node.target);
          if (!element) return false;
          const bold = Number(getComputedStyle(element).fontWeight) >= 600;
          return pairs.some(
            (pair) =>
              pair.foreground === node.fgColor &&
              pair.background === node.bgColor &&
              (node.fontSize ?? '').includes(`(${pair.fontSize})`) &&
              (pair.fontWeight === 'bold') === bold &&
              element.closest(pair.within) !== null,
          );
        })
        .map((node) => node.target),
    { nodes, pairs: FIXED_COLOUR_PAIRS },
  );
  return new Set(excused);
}

/**
 * Runs axe over the page and returns every serious or critical finding that is not excused, and
 * every "needs review" result of the kinds above.
 */
export async function seriousFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ path: AXE_SOURCE });
  }
  const results = await page.evaluate(
    (tags) =>
      (window as unknown as { axe: { run: (...args: unknown[]) => Promise<AxeResults> } }).axe.run(
        document,
        { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations', 'incomplete'] },
      ),
    AXE_TAGS,
  );
  const serious = results.violations.filter(
    (rule: Result) => rule.impact === 'serious' || rule.impact === 'critical',
  );
  const reviewed = results.incomplete.filter((rule: Result) =>
    REVIEWED_AS_FAULTS.includes(rule.id),
  );
  const contrast: ContrastNode[] = serious
    .filter((rule) => rule.id === 'color-contrast')
    .flatMap((rule) =>
      rule.nodes.map((node: NodeResult) => {
        const data = node.any.find((check) => check.id === 'color-contrast')?.data as
          | { fgColor?: string; bgColor?: string; fontSize?: string; fontWeight?: string }
          | undefined;
        return { rule: rule.id, target: node.target.join(' '), ...data };
      }),
    );
  const excused = await excusedTargets(page, contrast);
  return [...serious, ...reviewed].flatMap((rule: Result) =>
    rule.nodes
      .filter((node) => !(rule.id === 'color-contrast' && excused.has(node.target.join(' '))))
      .map((node) => ({
        rule: rule.id,
        impact: rule.impact ?? 'needs review',
        target: node.target.join(' '),
        summary: (node.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 300),
      })),
  );
}
