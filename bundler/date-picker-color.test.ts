import { join } from 'node:path';
import ts from 'typescript';

import { AppTheme } from '@/config/app-theme';
import { filesUnder, fromProject, parse, PROJECT_DIR } from './source-files';

const { packageDir } = require('./library-patches') as {
  packageDir: (name: string, from: string) => string | null;
};

// Metro gives the date picker paper's copy of the colour library instead of its own, newer one.
// Every colour call the date picker's sources make must exist in paper's copy and answer as its
// own copy does, on the colours of the app's theme.
const datePickerDir = packageDir('react-native-paper-dates', PROJECT_DIR) as string;
const given = packageDir('color', packageDir('react-native-paper', PROJECT_DIR) as string);
const own = packageDir('color', datePickerDir);

type Call = { method: string; args: (number | string | null)[] };
type Chain = { at: string; calls: Call[] };

/** Each chain of colour calls a module makes (`Color(x).fade(0.5).rgb()`), and uses it can't follow. */
function colourChains(source: ts.SourceFile): { chains: Chain[]; unfollowed: string[] } {
  const chains: Chain[] = [];
  const unfollowed: string[] = [];
  let colour: string | undefined;
  for (const statement of source.statements) {
    if (
      ts.isImportDeclaration(statement) &&
      ts.isStringLiteral(statement.moduleSpecifier) &&
      statement.moduleSpecifier.text === 'color'
    ) {
      colour = statement.importClause?.name?.text;
      if (!colour || statement.importClause?.namedBindings) unfollowed.push(statement.getText());
    }
  }
  if (!colour) return { chains, unfollowed };
  const at = (node: ts.Node) =>
    `${fromProject(source.fileName)}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
  const argument = (node: ts.Expression) =>
    ts.isNumericLiteral(node) ? Number(node.text) : ts.isStringLiteral(node) ? node.text : null;

  /** The calls made on the colour `node` stands for, one after the other. */
  const follow = (node: ts.Expression): Call[] => {
    const calls: Call[] = [];
    let value: ts.Node = node;
    while (
      ts.isPropertyAccessExpression(value.parent) &&
      value.parent.expression === value &&
      ts.isCallExpression(value.parent.parent) &&
      value.parent.parent.expression === value.parent
    ) {
      calls.push({
        method: value.parent.name.text,
        args: value.parent.parent.arguments.map(argument),
      });
      value = value.parent.parent;
    }
    return calls;
  };

  const visit = (node: ts.Node) => {
    if (ts.isIdentifier(node) && node.text === colour && !ts.isImportClause(node.parent)) {
      const call = node.parent;
      if ((ts.isCallExpression(call) || ts.isNewExpression(call)) && call.expression === node) {
        chains.push({ at: at(call), calls: follow(call) });
      } else if (!ts.isTypeQueryNode(call)) {
        unfollowed.push(`${at(node)} ${call.getText(source)}`);
      }
    }
    // A parameter typed as a colour of the library (`color: InstanceType<typeof Color>`).
    if (
      ts.isParameter(node) &&
      ts.isIdentifier(node.name) &&
      node.type?.getText(source).includes(`typeof ${colour}`)
    ) {
      const name = node.name.text;
      const body = node.parent;
      const uses = (inner: ts.Node) => {
        if (ts.isIdentifier(inner) && inner.text === name && inner !== node.name) {
          const calls = follow(inner);
          if (calls.length > 0) chains.push({ at: at(inner), calls });
          else unfollowed.push(`${at(inner)} ${inner.parent.getText(source)}`);
        }
        ts.forEachChild(inner, uses);
      };
      ts.forEachChild(body, uses);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { chains, unfollowed };
}

const sources = filesUnder(join(datePickerDir, 'src'), (path) => /\.tsx?$/.test(path)).map(parse);
const found = sources.map(colourChains);
const chains = found.flatMap(({ chains: list }) => list);

type ColourFn = (value: string) => Record<string, (...args: unknown[]) => unknown>;

/** A copy of the library by its folder (the date picker's own is an ES module). */
function load(dir: string): ColourFn {
  const loaded = require(dir) as ColourFn | { default: ColourFn };
  return 'default' in loaded ? loaded.default : loaded;
}

/** What a chain gives on `input` in a copy of the library: its answer, or where it breaks. */
function answer(library: ColourFn, input: string, calls: Call[]): unknown {
  let value: unknown = library(input);
  for (const { method, args } of calls) {
    const target = value as Record<string, unknown>;
    if (typeof target?.[method] !== 'function') return `no ${method}()`;
    // A computed argument (a lightness, a ratio) is one number the call accepts.
    value = (target[method] as (...a: unknown[]) => unknown)(...args.map((a) => a ?? 50));
  }
  return typeof value === 'object' && value !== null ? String(value) : value;
}

const themeColours = Object.values(AppTheme.lightTheme.colors).flatMap((value) =>
  typeof value === 'string' ? [value] : Object.values(value as Record<string, string>),
);

/**
 * Where paper's copy answers otherwise. Its isDark weighs red, green and blue as 299:587:114, the
 * newer copy as 2126:7152:722, so the theme's primary, blue 500 0xFF2196F3, is dark to one and
 * light to the other. The date picker asks it of the primary colour only to choose the text on it
 * in a dark theme, and the app's theme is light: white on the primary either way.
 */
const KNOWN_DIFFERENCES: string[] = [
  "isDark() of #2196F3: true in paper's copy, false in its own",
  "isLight() of #2196F3: false in paper's copy, true in its own",
];

describe("the date picker's colour calls on paper's copy of the colour library", () => {
  test("are given paper's copy, another than the date picker's own", () => {
    expect(given).not.toBeNull();
    expect(own).not.toBeNull();
    expect(given).not.toEqual(own);
  });

  test('are all read: the library is only called, and its colours only given method calls', () => {
    expect(found.flatMap(({ unfollowed }) => unfollowed)).toEqual([]);
    expect(chains.length).toBeGreaterThan(0);
  });

  const paperColour = load(given as string);
  const ownColour = load(own as string);
  test.each(chains.map((chain) => ({ ...chain, methods: chain.calls.map((c) => c.method) })))(
    "$at: $methods exist in paper's copy",
    ({ calls }) => {
      for (const input of themeColours) {
        expect(String(answer(paperColour, input, calls))).not.toMatch(/^no \w+\(\)$/);
      }
    },
  );

  test("answer as the date picker's own copy does on the app theme's colours, but where known", () => {
    const differences = new Set<string>();
    for (const { calls } of chains) {
      for (const input of themeColours) {
        const paper = answer(paperColour, input, calls);
        const ownAnswer = answer(ownColour, input, calls);
        if (paper !== ownAnswer) {
          const methods = calls.map(({ method }) => method).join('().');
          differences.add(
            `${methods}() of ${input}: ${paper} in paper's copy, ${ownAnswer} in its own`,
          );
        }
      }
    }
    expect([...differences].sort()).toEqual(KNOWN_DIFFERENCES);
  });
});
