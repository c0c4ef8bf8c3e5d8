/*
 * Checks the version guard against the real installation, against package.json, and against
 * throwaway project folders. The throwaway cases start from `asChecked`, a map of package paths to
 * the accepted versions, change an entry or two, and let `fixture` write the map to disk for
 * `versionProblems` to read. The last test runs the Metro configuration in such a folder as a
 * separate process, to see that the guard stops it.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const { PATCHED_PACKAGES, versionProblems } = require('./library-patches') as {
  PATCHED_PACKAGES: { name: string; from?: string; version: string }[];
  versionProblems: (projectDir: string, packages?: unknown) => string[];
};

const PROJECT_DIR = join(__dirname, '..');

type Installed = Record<string, string>;

/** A project folder whose node_modules holds only package.json files of the given versions. */
function fixture(root: string, name: string, installed: Installed): string {
  const dir = join(root, name);
  for (const [packagePath, version] of Object.entries(installed)) {
    const file = join(dir, packagePath, 'package.json');
    mkdirSync(dirname(file), { recursive: true });
    // The name is what follows the last `node_modules/`, so
    // `node_modules/react-native-paper/node_modules/color` is written as `color`. The guard finds
    // packages by folder and reads just the version from this file.
    writeFileSync(
      file,
      JSON.stringify({ name: packagePath.split('node_modules/').pop(), version }),
    );
  }
  return dir;
}

/** Where each patched package is installed in this project's layout, at the version checked. */
const asChecked = (): Installed =>
  Object.fromEntries(
    PATCHED_PACKAGES.map(({ name, from, version }) => [
      from ? `node_modules/${from}/node_modules/${name}` : `node_modules/${name}`,
      version,
    ]),
  );

describe('the versions the library patches were checked against', () => {
  let root: string;
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'hrm-patches-'));
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  test('are the ones installed', () => {
    expect(versionProblems(PROJECT_DIR)).toEqual([]);
  });

  test('are the ones package.json asks for, exactly, so that an install brings no other', () => {
    const { dependencies } = require(join(PROJECT_DIR, 'package.json')) as {
      dependencies: Record<string, string>;
    };
    // An entry with `from` is another package's own copy, so it is not looked up among the
    // project's direct dependencies. The comparison is on the plain string: a range such as
    // `^5.15.4` would fail against `5.15.4`.
    const direct = PATCHED_PACKAGES.filter(({ from }) => !from);
    expect(Object.fromEntries(direct.map(({ name }) => [name, dependencies[name]]))).toEqual(
      Object.fromEntries(direct.map(({ name, version }) => [name, version])),
    );
  });

  const paper = 'node_modules/react-native-paper';
  // Each row changes the accepted map in place and lists one pattern for each problem expected, in
  // the order of PATCHED_PACKAGES.
  test.each<[string, (installed: Installed) => void, RegExp[]]>([
    ['the versions checked pass', () => {}, []],
    [
      'another version of a package is refused, with what to check in it',
      (installed) => (installed[paper] = '5.16.0'),
      [/^react-native-paper is version 5\.16\.0, but .* checked against 5\.15\.4: its light theme/],
    ],
    [
      "another version of paper's own copy of the colour library is refused",
      (installed) => (installed[`${paper}/node_modules/color`] = '4.2.3'),
      [/^color \(react-native-paper's copy\) is version 4\.2\.3, but .* against 3\.2\.1/],
    ],
    [
      "a copy found beside paper's instead of its own is read as paper's",
      (installed) => {
        // With the nested copy gone, the search that starts in paper's folder climbs to the
        // project's `node_modules` and finds 5.0.3 there. The problem is still reported as paper's
        // copy, since the label comes from the entry and not from the folder found.
        delete installed[`${paper}/node_modules/color`];
        installed['node_modules/color'] = '5.0.3';
      },
      [/^color \(react-native-paper's copy\) is version 5\.0\.3/],
    ],
  ])('%s', (name, edit, expected) => {
    const installed = asChecked();
    edit(installed);
    // The case name becomes the folder name, so no case sees packages written by another.
    const problems = versionProblems(fixture(root, name.replace(/\W+/g, '-'), installed));
    // The count is checked first because the loop below looks only at as many problems as there
    // are patterns, and would miss an extra one.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((pattern, at) => expect(problems[at]).toMatch(pattern));
  });

  test('a package no longer installed is refused', () => {
    // A name installed nowhere: Node's search up the folders, which the check follows, would find
    // a package the fixture lacks in any project above it (the temporary folder may sit in this one).
    const removed = { name: 'removed-package', version: '1.0.0', patches: ['its insides'] };
    const dir = fixture(root, 'removed', asChecked());
    expect(versionProblems(dir, [...PATCHED_PACKAGES, removed])).toEqual([
      'removed-package is not installed, but what the app takes from its insides was checked against 1.0.0: its insides.',
    ]);
  });

  test('metro.config.js refuses to bundle on another version, saying what to check', () => {
    const installed = asChecked();
    installed['node_modules/react-native-calendars'] = '1.1315.0';
    const dir = fixture(root, 'metro', installed);
    // The configuration and the guard are copied in so that they run against the fixture's
    // packages. Those hold no code, just package.json files, so the guard has to fail before the
    // configuration loads anything from them.
    cpSync(join(PROJECT_DIR, 'metro.config.js'), join(dir, 'metro.config.js'));
    mkdirSync(join(dir, 'bundler'), { recursive: true });
    cpSync(join(__dirname, 'library-patches.js'), join(dir, 'bundler/library-patches.js'));
    let output = '';
    try {
      execFileSync(process.execPath, ['metro.config.js'], { cwd: dir, stdio: 'pipe' });
    } catch (failure) {
      // A non-zero exit makes `execFileSync` throw, with the child's error output attached. If the
      // configuration started normally, `output` would stay empty and the expectations below would
      // fail.
      output = String((failure as { stderr: Buffer }).stderr);
    }
    expect(output).toContain(
      "react-native-calendars is version 1.1315.0, but what the app takes from its insides was checked against 1.1314.0: its lodash omit and pickBy, given bundler/calendar-lodash/; its day style, taken from src/calendar/day/basic/style (the holiday calendar's day cell).",
    );
    expect(output).toContain('then set the version in bundler/library-patches.js');
  });
});
