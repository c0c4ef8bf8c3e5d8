// The source files of chosen packages that the Android bundle takes, found the way Metro finds
// them: imports followed from the app's own files, paper's names rewritten to their own modules
// (its Babel plugin, as production bundles run it), packages entered by their "react-native"
// field, platform files preferred, and index files that only pass names on followed for the names
// asked for, as tree shaking does. A module it reaches otherwise is taken whole, with everything it
// imports: a few modules more than Metro keeps, never fewer.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import ts from 'typescript';

export const PROJECT_DIR = join(__dirname, '../..');
const NODE_MODULES = join(PROJECT_DIR, 'node_modules');
const EXTENSIONS = ['.android', '.native', ''].flatMap((platform) =>
  ['.tsx', '.ts', '.js', '.jsx', '.json'].map((extension) => platform + extension),
);

/** Every file of a folder, recursively, that `keep` accepts. */
export function filesUnder(dir: string, keep: (path: string) => boolean): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((path) => statSync(path).isFile() && keep(path))
    .sort();
}

/** The app's own modules: every TypeScript file under src/ but tests and test support. */
export function appSourceFiles(): string[] {
  return filesUnder(
    join(PROJECT_DIR, 'src'),
    (path) =>
      /\.tsx?$/.test(path) &&
      !/\.test\.tsx?$/.test(path) &&
      !path.includes(`${join('src', 'test-support')}`) &&
      !/\.web\.tsx?$/.test(path),
  );
}

export function parse(path: string): ts.SourceFile {
  const kind = path.endsWith('x') || path.endsWith('.js') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  return ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true, kind);
}

function asFile(base: string): string | null {
  for (const extension of EXTENSIONS) {
    if (existsSync(base + extension) && statSync(base + extension).isFile()) {
      return base + extension;
    }
  }
  if (existsSync(base) && statSync(base).isDirectory()) {
    for (const extension of EXTENSIONS) {
      const index = join(base, `index${extension}`);
      if (existsSync(index)) return index;
    }
  }
  return existsSync(base) && statSync(base).isFile() ? base : null;
}

function packageOf(specifier: string): { name: string; rest: string } {
  const parts = specifier.split('/');
  const length = specifier.startsWith('@') ? 2 : 1;
  return { name: parts.slice(0, length).join('/'), rest: parts.slice(length).join('/') };
}

/** Where a package's module lives, nearest node_modules first (as Node and Metro look). */
function packageDir(name: string, from: string): string | null {
  for (let dir = dirname(from); dir.startsWith(PROJECT_DIR); dir = dirname(dir)) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    if (dir === PROJECT_DIR) break;
  }
  return null;
}

type Request = { file: string; names: Set<string> | 'all' };

const PAPER_MAPPINGS = JSON.parse(
  readFileSync(join(NODE_MODULES, 'react-native-paper/lib/mappings.json'), 'utf8'),
) as { index: string; mappings: Record<string, { path: string; name: string }> };

/**
 * The modules an import of `names` from `specifier` in `from` reaches (paper's rewritten names
 * each to its own module), or nothing for a package outside `packages`.
 */
function resolveImport(
  specifier: string,
  names: Set<string> | 'all',
  from: string,
  packages: readonly string[],
): Request[] {
  if (specifier.startsWith('.')) {
    const file = asFile(join(dirname(from), specifier));
    return file ? [{ file, names }] : [];
  }
  const { name, rest } = packageOf(specifier);
  if (!packages.includes(name)) return [];
  const dir = packageDir(name, from);
  if (!dir) return [];
  if (rest) {
    const file = asFile(join(dir, rest));
    return file ? [{ file, names }] : [];
  }
  if (name === 'react-native-paper' && names !== 'all') {
    const requests: Request[] = [];
    const left = new Set<string>();
    for (const imported of names) {
      const mapping = PAPER_MAPPINGS.mappings[imported];
      const file = mapping && asFile(join(dir, mapping.path));
      if (file) requests.push({ file, names: new Set([mapping.name]) });
      else left.add(imported);
    }
    const index = asFile(join(dir, PAPER_MAPPINGS.index));
    if (left.size > 0 && index) requests.push({ file: index, names: left });
    return requests;
  }
  const manifest = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as Record<
    string,
    string | undefined
  >;
  const entry = manifest['react-native'] ?? manifest.main ?? 'index';
  const file = asFile(join(dir, entry));
  return file ? [{ file, names }] : [];
}

type ModuleImport = {
  /** `import`, `export * from`, or a name passed on (`export { a } from`, `export { imported }`). */
  kind: 'import' | 'export-all' | 'pass-on';
  specifier: string;
  names: Set<string> | 'all';
  /** For a module that only passes names on: each name it exports, as its source names it. */
  exported?: Map<string, string | 'all'>;
};

/** What a module imports at run time, and whether it is only a list of names passed on. */
function importsOf(source: ts.SourceFile): { imports: ModuleImport[]; passesOnly: boolean } {
  const imports: ModuleImport[] = [];
  const bindings = new Map<string, { specifier: string; name: string | 'all' }>();
  let passesOnly = true;
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement) && ts.isStringLiteral(statement.moduleSpecifier)) {
      const clause = statement.importClause;
      if (clause?.isTypeOnly) continue;
      const specifier = statement.moduleSpecifier.text;
      const names = new Set<string>();
      let all = !clause;
      if (clause?.name) {
        names.add('default');
        bindings.set(clause.name.text, { specifier, name: 'default' });
      }
      const named = clause?.namedBindings;
      if (named && ts.isNamespaceImport(named)) {
        all = true;
        bindings.set(named.name.text, { specifier, name: 'all' });
      }
      if (named && ts.isNamedImports(named)) {
        for (const element of named.elements) {
          if (element.isTypeOnly) continue;
          names.add((element.propertyName ?? element.name).text);
          bindings.set(element.name.text, {
            specifier,
            name: (element.propertyName ?? element.name).text,
          });
        }
      }
      if (all || names.size > 0)
        imports.push({ kind: 'import', specifier, names: all ? 'all' : names });
    } else if (ts.isExportDeclaration(statement)) {
      if (statement.isTypeOnly) continue;
      const specifier = statement.moduleSpecifier;
      const clause = statement.exportClause;
      if (specifier && ts.isStringLiteral(specifier)) {
        if (!clause || !ts.isNamedExports(clause)) {
          imports.push({ kind: 'export-all', specifier: specifier.text, names: 'all' });
          continue;
        }
        const exported = new Map<string, string>();
        for (const element of clause.elements) {
          if (!element.isTypeOnly) {
            exported.set(element.name.text, (element.propertyName ?? element.name).text);
          }
        }
        imports.push({
          kind: 'pass-on',
          specifier: specifier.text,
          names: new Set(exported.values()),
          exported,
        });
      } else if (clause && ts.isNamedExports(clause)) {
        // `export { List }` of an imported binding passes that import on.
        for (const element of clause.elements) {
          const binding = bindings.get((element.propertyName ?? element.name).text);
          if (!binding) passesOnly = false;
          else if (!element.isTypeOnly) {
            imports.push({
              kind: 'pass-on',
              specifier: binding.specifier,
              names: binding.name === 'all' ? 'all' : new Set([binding.name]),
              exported: new Map([[element.name.text, binding.name]]),
            });
          }
        }
      } else {
        passesOnly = false;
      }
    } else if (!ts.isTypeAliasDeclaration(statement) && !ts.isInterfaceDeclaration(statement)) {
      passesOnly = false;
    }
  }
  const visit = (node: ts.Node) => {
    if (
      ts.isCallExpression(node) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require')) &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      imports.push({ kind: 'import', specifier: node.arguments[0].text, names: 'all' });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { imports, passesOnly };
}

/** Whether a module imports `specifier` into a name (not for its effect alone). */
function hasBinding(source: ts.SourceFile, specifier: string): boolean {
  return source.statements.some(
    (statement) =>
      ts.isImportDeclaration(statement) &&
      ts.isStringLiteral(statement.moduleSpecifier) &&
      statement.moduleSpecifier.text === specifier &&
      statement.importClause !== undefined,
  );
}

/**
 * The files of `packages` (and the app's own) that the bundle takes, starting from the app's
 * modules, each with its parsed source.
 */
export function bundleSources(packages: readonly string[]): Map<string, ts.SourceFile> {
  const taken = new Map<string, ts.SourceFile>();
  const asked = new Map<string, Set<string> | 'all'>();
  const queue: Request[] = appSourceFiles().map((file) => ({ file, names: 'all' }));
  while (queue.length > 0) {
    const { file, names } = queue.pop() as Request;
    if (!/\.(tsx?|jsx?)$/.test(file)) continue;
    const before = asked.get(file);
    if (before === 'all') continue;
    const wanted =
      names === 'all' ? names : new Set([...names].filter((name) => !before?.has(name)));
    if (wanted !== 'all' && wanted.size === 0) continue;
    asked.set(file, wanted === 'all' ? 'all' : new Set([...(before ?? []), ...wanted]));

    const source = parse(file);
    const { imports, passesOnly } = importsOf(source);
    taken.set(file, source);
    if (passesOnly && wanted !== 'all') {
      // An index that passes names on: follow only those asked for.
      for (const { kind, specifier, names: imported, exported } of imports) {
        if (kind === 'export-all') queue.push(...resolveImport(specifier, wanted, file, packages));
        // A module imported for its effect alone runs whatever is asked of the index.
        if (kind === 'import' && imported === 'all' && !hasBinding(source, specifier)) {
          queue.push(...resolveImport(specifier, 'all', file, packages));
        }
        if (!exported) continue;
        const onward = [...wanted].flatMap((name) => exported.get(name) ?? []);
        if (onward.includes('all')) queue.push(...resolveImport(specifier, 'all', file, packages));
        else if (onward.length > 0) {
          queue.push(...resolveImport(specifier, new Set(onward), file, packages));
        }
      }
      continue;
    }
    for (const { kind, specifier, names: imported } of imports) {
      if (kind === 'pass-on' && imported !== 'all' && imported.size === 0) continue;
      queue.push(...resolveImport(specifier, imported, file, packages));
    }
  }
  return taken;
}

/** A file's path from the project, for messages. */
export const fromProject = (path: string) => relative(PROJECT_DIR, path);
