// What an Android release of the app asks for and allows. Runs `expo prebuild` into a temporary
// copy of the project (never into the project's own android/) and reads what it generated: the
// native libraries autolinking compiles into the app, the permissions of the merged release
// manifest, backup, plain-http traffic and release signing.
//   npm run check:android          this check and its tests
//   npx tsx scripts/check-android.ts   this check alone, with a short report
import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { readdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';

import { AndroidConfig } from 'expo/config-plugins';

const run = promisify(execFile);

/** The permissions the app needs: the network, and the position in the foreground only. */
export const RELEASE_PERMISSIONS: readonly string[] = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.INTERNET',
];

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Attributes = Record<string, string | undefined>;
type Element = { $?: Attributes };

/** Not copied: installed packages (linked instead), native folders, builds and caches. */
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  '.expo',
  'coverage',
  'dist',
  'web-build',
  'test-results',
  'playwright-report',
]);

export type ProjectCopy = { dir: string; remove: () => void };

/**
 * Copies the project into a fresh temporary folder, with node_modules linked, and lets `editAppJson`
 * change the copy's app.json and `files` add files to it, by path (the tests use them to add what
 * the check must refuse).
 */
export function copyProject(
  projectDir: string,
  editAppJson?: (appJson: { expo: Record<string, unknown> }) => void,
  files: Record<string, string> = {},
): ProjectCopy {
  const root = mkdtempSync(join(tmpdir(), 'hrm-android-'));
  const dir = join(root, 'project');
  mkdirSync(join(root, 'tmp'));
  mkdirSync(dir);
  // Folder by folder, leaving out the one the copy is made in when the temporary folder lies
  // inside the project (TMPDIR set to a folder of the worktree, as on a shared machine).
  for (const top of readdirSync(projectDir)) {
    const source = join(projectDir, top);
    if (NOT_COPIED.has(top) || top.startsWith('dist-') || root.startsWith(source + sep)) continue;
    cpSync(source, join(dir, top), {
      recursive: true,
      filter: (path) => !path.startsWith(join(projectDir, 'server/data')),
    });
  }
  symlinkSync(join(projectDir, 'node_modules'), join(dir, 'node_modules'), 'dir');
  if (editAppJson) {
    const path = join(dir, 'app.json');
    const appJson = JSON.parse(readFileSync(path, 'utf8'));
    editAppJson(appJson);
    writeFileSync(path, `${JSON.stringify(appJson, null, 2)}\n`);
  }
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return { dir, remove: () => rmSync(root, { recursive: true, force: true }) };
}

/**
 * Environment of the Expo tools run on a copy: offline, without prompts, and with a temporary
 * folder of the copy's own, so that what they leave there (the copy's bundler cache among it) goes
 * when the copy does.
 */
export function toolEnv(copyDir: string, extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    TMPDIR: resolve(copyDir, '..', 'tmp'),
  };
  // Only the build settings a caller names reach the tools, never those of the shell.
  delete env.EXPO_PUBLIC_API_BASE_URL;
  delete env.EXPO_PUBLIC_NOMINATIM_ORIGIN;
  return { ...env, ...extra };
}

/** The Expo CLI as Gradle runs it. */
export function expoCli(projectDir: string): string {
  return require.resolve('@expo/cli', {
    paths: [require.resolve('expo/package.json', { paths: [projectDir] })],
  });
}

/** `expo prebuild --platform android` on a copy made by `copyProject`. */
export async function prebuildAndroid(copyDir: string): Promise<void> {
  await run(
    process.execPath,
    [expoCli(copyDir), 'prebuild', '--platform', 'android', '--no-install', '--clean'],
    { cwd: copyDir, env: toolEnv(copyDir), maxBuffer: 16 * 1024 * 1024, encoding: 'utf8' as const },
  );
}

/**
 * The native libraries Gradle links into the app, each named by its package: Expo modules (found
 * by Expo's autolinking) and React Native libraries (the community autolinking config prebuild's
 * Gradle settings read). Each one is compiled into the app, so none may be there unused.
 */
export const LINKED_NATIVE_MODULES = {
  expoModules: [
    // What the app imports.
    'expo-asset',
    'expo-font',
    'expo-linking',
    'expo-location',
    'expo-secure-store',
    'expo-status-bar',
    // What expo itself and those modules bring.
    '@expo/dom-webview',
    '@expo/log-box',
    'expo',
    'expo-constants',
    'expo-file-system',
    'expo-keep-awake',
    'expo-modules-core',
  ].sort(),
  reactNative: [
    '@react-native-async-storage/async-storage',
    'expo',
    'react-native-safe-area-context',
    'react-native-screens',
  ].sort(),
} as const;

export type LinkedLibraries = {
  /** Package names of the linked Expo modules and React Native libraries, each list sorted. */
  modules: { expoModules: string[]; reactNative: string[] };
  /** The main manifests of those libraries and React Native's own. */
  manifests: string[];
};

/**
 * Asks autolinking, as prebuild's Gradle settings do, which native libraries the project links,
 * and finds their main manifests: the manifest merger adds their permissions.
 */
export async function linkedLibraries(copyDir: string): Promise<LinkedLibraries> {
  const autolinking = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', {
    paths: [require.resolve('expo/package.json', { paths: [copyDir] })],
  });
  const options = {
    cwd: copyDir,
    env: toolEnv(copyDir),
    maxBuffer: 16 * 1024 * 1024,
    encoding: 'utf8' as const,
  };
  const [expoModules, reactNative] = await Promise.all([
    run(process.execPath, [autolinking, 'resolve', '--platform', 'android', '--json'], options),
    run(
      process.execPath,
      [autolinking, 'react-native-config', '--platform', 'android', '--json'],
      options,
    ),
  ]);
  const sourceDirs = new Set<string>();
  const expo = JSON.parse(expoModules.stdout) as {
    modules: { packageName: string; projects?: { sourceDir: string }[] }[];
  };
  for (const module of expo.modules) {
    for (const project of module.projects ?? []) sourceDirs.add(project.sourceDir);
  }
  const config = JSON.parse(reactNative.stdout) as {
    reactNativePath: string;
    dependencies: Record<string, { platforms?: { android?: { sourceDir?: string } | null } }>;
  };
  const reactNativeNames: string[] = [];
  for (const [name, dependency] of Object.entries(config.dependencies)) {
    const android = dependency.platforms?.android;
    if (!android) continue;
    reactNativeNames.push(name);
    if (android.sourceDir) sourceDirs.add(android.sourceDir);
  }
  sourceDirs.add(join(config.reactNativePath, 'ReactAndroid'));

  const manifests: string[] = [];
  for (const sourceDir of sourceDirs) {
    const main = join(sourceDir, 'src', 'main');
    if (!existsSync(main)) continue;
    for (const name of await readdir(main)) {
      if (/^AndroidManifest.*\.xml$/.test(name)) manifests.push(join(main, name));
    }
  }
  return {
    modules: {
      expoModules: [...new Set(expo.modules.map((module) => module.packageName))].sort(),
      reactNative: reactNativeNames.sort(),
    },
    manifests: manifests.sort(),
  };
}

/** What differs between the native libraries linked and those the app is known to use. */
export function nativeModuleProblems(
  linked: LinkedLibraries['modules'],
  expected: typeof LINKED_NATIVE_MODULES = LINKED_NATIVE_MODULES,
): string[] {
  const problems: string[] = [];
  const kinds = [
    ['expoModules', 'Expo module'],
    ['reactNative', 'React Native library'],
  ] as const;
  for (const [kind, label] of kinds) {
    const known: readonly string[] = expected[kind];
    for (const name of linked[kind]) {
      if (!known.includes(name)) {
        problems.push(
          `The app links the native ${label} ${name}, which is not among those it uses: remove the package, or add it to LINKED_NATIVE_MODULES in scripts/check-android.ts if the app needs it.`,
        );
      }
    }
    for (const name of known) {
      if (!linked[kind].includes(name)) {
        problems.push(
          `The app no longer links the native ${label} ${name}: take it out of LINKED_NATIVE_MODULES in scripts/check-android.ts.`,
        );
      }
    }
  }
  return problems;
}

function elements(manifest: Manifest, tag: string): Element[] {
  const value = (manifest.manifest as unknown as Record<string, unknown>)[tag];
  return Array.isArray(value) ? (value as Element[]) : [];
}

function permissionElements(manifest: Manifest): Element[] {
  return [
    ...elements(manifest, 'uses-permission'),
    ...elements(manifest, 'uses-permission-sdk-23'),
  ];
}

function application(manifest: Manifest): Attributes {
  return elements(manifest, 'application')[0]?.$ ?? {};
}

function shortName(permission: string): string {
  return permission.replace(/^android\.permission\./, '');
}

export type AndroidReport = {
  /** Permissions of the merged release manifest, sorted. */
  permissions: string[];
  /** What keeps the project from being released; empty when nothing does. */
  problems: string[];
};

/**
 * Reads a generated android/ folder as the release build would merge it: the app's main and
 * release manifests over the linked libraries' manifests (a `tools:node="remove"` in the app
 * takes a library's permission out). The debug manifests are not part of a release.
 */
export async function inspectAndroidProject(
  androidDir: string,
  libraryManifests: readonly string[],
): Promise<AndroidReport> {
  const problems: string[] = [];
  const appSources = join(androidDir, 'app', 'src');
  const appManifests: Manifest[] = [];
  for (const variant of ['main', 'release']) {
    const path = join(appSources, variant, 'AndroidManifest.xml');
    if (existsSync(path))
      appManifests.push(await AndroidConfig.Manifest.readAndroidManifestAsync(path));
  }
  const libraries = await Promise.all(
    libraryManifests.map(async (path) => ({
      path,
      manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(path),
    })),
  );

  const requested = new Set<string>();
  const removed = new Set<string>();
  for (const manifest of appManifests) {
    for (const element of permissionElements(manifest)) {
      const name = element.$?.['android:name'];
      if (!name) continue;
      (element.$?.['tools:node'] === 'remove' ? removed : requested).add(name);
    }
  }
  for (const { manifest } of libraries) {
    for (const element of permissionElements(manifest)) {
      const name = element.$?.['android:name'];
      if (name) requested.add(name);
    }
  }
  const permissions = [...requested].filter((name) => !removed.has(name)).sort();
  for (const name of permissions) {
    if (!RELEASE_PERMISSIONS.includes(name)) {
      problems.push(`The release asks for ${shortName(name)}, which the app does not use.`);
    }
  }
  for (const name of RELEASE_PERMISSIONS) {
    if (!permissions.includes(name))
      problems.push(`The release does not ask for ${shortName(name)}.`);
  }

  // The release variant's manifest, where there is one, overrides the main one.
  const applications = appManifests.map(application);
  const attribute = (name: string) =>
    applications.reduce<string | undefined>((value, app) => app[name] ?? value, undefined);
  if (attribute('android:allowBackup') !== 'false') {
    problems.push('The release allows backups: android:allowBackup must be "false".');
  }
  if (attribute('android:usesCleartextTraffic') === 'true') {
    problems.push('The release manifest allows plain-http traffic (android:usesCleartextTraffic).');
  }
  for (const { path, manifest } of libraries) {
    if (application(manifest)['android:usesCleartextTraffic'] === 'true') {
      problems.push(`A linked library allows plain-http traffic: ${path}.`);
    }
  }
  const networkSecurityConfig = attribute('android:networkSecurityConfig');
  if (networkSecurityConfig) {
    const path = join(
      appSources,
      'main',
      'res',
      'xml',
      `${networkSecurityConfig.replace(/^@xml\//, '')}.xml`,
    );
    const text = existsSync(path) ? readFileSync(path, 'utf8') : '';
    if (!existsSync(path) || /cleartextTrafficPermitted\s*=\s*"true"/.test(text)) {
      problems.push(
        `The release's network security config may allow plain-http traffic: ${networkSecurityConfig}.`,
      );
    }
  }

  const buildGradle = join(androidDir, 'app', 'build.gradle');
  const releaseSigning = existsSync(buildGradle)
    ? releaseBuildType(readFileSync(buildGradle, 'utf8'))
    : undefined;
  if (!releaseSigning || !/\bsigningConfig\s+signingConfigs\.release\b/.test(releaseSigning)) {
    problems.push(
      'The release build type is not signed with the release key (signingConfigs.release).',
    );
  }

  return { permissions, problems };
}

/** The body of `buildTypes { release { … } }` in a Groovy build file. */
export function releaseBuildType(buildGradle: string): string | undefined {
  const buildTypes = block(buildGradle, /\bbuildTypes\s*\{/);
  return buildTypes === undefined ? undefined : block(buildTypes, /\brelease\s*\{/);
}

function block(text: string, opening: RegExp): string | undefined {
  const match = opening.exec(text);
  if (!match) return undefined;
  let depth = 1;
  const start = match.index + match[0].length;
  for (let at = start; at < text.length; at += 1) {
    if (text[at] === '{') depth += 1;
    if (text[at] === '}') depth -= 1;
    if (depth === 0) return text.slice(start, at);
  }
  return undefined;
}

/** Prebuilds a copy of the project and inspects it. */
export async function checkAndroid(
  projectDir: string,
  editAppJson?: (appJson: { expo: Record<string, unknown> }) => void,
): Promise<AndroidReport & { nativeModules: LinkedLibraries['modules'] }> {
  const copy = copyProject(projectDir, editAppJson);
  try {
    // One after the other: prebuild may rewrite package.json, which autolinking reads.
    await prebuildAndroid(copy.dir);
    const libraries = await linkedLibraries(copy.dir);
    const report = await inspectAndroidProject(join(copy.dir, 'android'), libraries.manifests);
    return {
      ...report,
      nativeModules: libraries.modules,
      problems: [...nativeModuleProblems(libraries.modules), ...report.problems],
    };
  } finally {
    copy.remove();
  }
}

async function main() {
  const projectDir = resolve(__dirname, '..');
  const started = Date.now();
  const report = await checkAndroid(projectDir);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`Android release, prebuilt in a temporary copy (${seconds} s)`);
  const { expoModules, reactNative } = report.nativeModules;
  console.log(`  Expo modules: ${expoModules.join(', ')}`);
  console.log(`  React Native libraries: ${reactNative.join(', ')}`);
  console.log(`  permissions: ${report.permissions.map(shortName).join(', ') || 'none'}`);
  if (report.problems.length === 0) {
    console.log(
      '  only the native libraries it uses, no backups, no plain-http traffic, signed with the release key: OK',
    );
    return;
  }
  for (const problem of report.problems) console.error(`  ✗ ${problem}`);
  process.exitCode = 1;
}

if (require.main === module) {
  main().catch((failure: unknown) => {
    console.error(failure instanceof Error ? failure.message : failure);
    process.exit(1);
  });
}
