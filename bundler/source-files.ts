// Reading the sources the bundle is made of, for the checks of what the build takes from other
// packages: by path from the project, parsed as Metro's transform reads them.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

export const PROJECT_DIR = join(__dirname, '..');

/** Every file of a folder, recursively, that `keep` accepts. */
export function filesUnder(dir: string, keep: (path: string) => boolean): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((path) => statSync(path).isFile() && keep(path))
    .sort();
}

export function parse(path: string): ts.SourceFile {
  const kind = path.endsWith('x') || path.endsWith('.js') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  return ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true, kind);
}

/**
 * The files a bundle holds, as its source map lists them: Metro names each module by its path
 * from the project it bundled (`/node_modules/…`, `/src/…`), beside a few of its own (`__prelude__`).
 */
export function bundledFiles(sourceMap: { sources: string[] }, projectDir: string): string[] {
  return sourceMap.sources
    .filter((source) => source.startsWith('/'))
    .map((source) => join(projectDir, source));
}

/** A file's path from the project, for messages. */
export const fromProject = (path: string, projectDir = PROJECT_DIR) => relative(projectDir, path);
