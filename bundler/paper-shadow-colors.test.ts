import { existsSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

import * as standIn from './paper-shadow-colors';
import { parse, PROJECT_DIR } from './source-files';

const { PAPER_SHADOW, packageDir } = require('./library-patches') as {
  PAPER_SHADOW: { module: string; request: string; standIn: string };
  packageDir: (name: string, from: string) => string;
};

// Metro gives paper's shadow helper this module for its old colour table. The helper must still be
// where the redirect looks for it, ask for the table by the request the redirect matches, and read
// from it only colours the stand-in has, with the table's own values.
const paperDir = packageDir('react-native-paper', PROJECT_DIR);
const shadowPath = join(paperDir, PAPER_SHADOW.module);

/** The colours the shadow helper reads from the table, or what it does with it that can't be followed. */
function colorsRead(source: ts.SourceFile): { names: string[]; unfollowed: string[] } {
  const names = new Set<string>();
  const unfollowed: string[] = [];
  let namespace: string | undefined;
  for (const statement of source.statements) {
    if (
      !ts.isImportDeclaration(statement) ||
      !ts.isStringLiteral(statement.moduleSpecifier) ||
      statement.moduleSpecifier.text !== PAPER_SHADOW.request
    ) {
      continue;
    }
    const bindings = statement.importClause?.namedBindings;
    if (bindings && ts.isNamespaceImport(bindings)) namespace = bindings.name.text;
    else if (bindings && ts.isNamedImports(bindings)) {
      for (const element of bindings.elements)
        names.add((element.propertyName ?? element.name).text);
    }
    if (statement.importClause?.name) unfollowed.push('a default import');
  }
  const visit = (node: ts.Node) => {
    if (namespace && ts.isIdentifier(node) && node.text === namespace) {
      const parent = node.parent;
      if (ts.isPropertyAccessExpression(parent) && parent.expression === node) {
        names.add(parent.name.text);
      } else if (!ts.isNamespaceImport(parent)) {
        unfollowed.push(`${namespace} used whole: ${parent.getText(source)}`);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { names: [...names].sort(), unfollowed };
}

describe("paper's shadow helper and the colour stand-in it is given", () => {
  // That the Android bundle takes the helper from there, and the stand-in in place of the table,
  // is checked on the bundle itself (scripts/check-android.test.ts).
  test('the helper is where the redirect looks', () => {
    expect(existsSync(shadowPath)).toBe(true);
  });

  test('the helper asks for the colour table by the request the redirect matches', () => {
    const { names, unfollowed } = colorsRead(parse(shadowPath));
    expect(unfollowed).toEqual([]);
    expect(names.length).toBeGreaterThan(0);
  });

  test("the stand-in has exactly the colours the helper reads, with the table's values", () => {
    const { names } = colorsRead(parse(shadowPath));
    const table = require(join(paperDir, 'lib/module/styles/themes/v2/colors')) as Record<
      string,
      string
    >;
    expect(standIn).toEqual(Object.fromEntries(names.map((name) => [name, table[name]])));
  });
});
