/*
 * Checks what goes into the Android release at three levels: the project's own configuration,
 * small android/ folders written as text, and a real release bundle made from a copy of the
 * project. Most groups are tables of rows, each holding an input and the problems expected from
 * it, where an empty list means the input passes. The checks on project changes work on copies or
 * on an edit handed to checkAndroid. The bundle is the slow part, so the tests that inspect it
 * share one run.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';

import { isReleaseBundling, releaseSettingProblems, signReleaseWithUploadKey } from '../app.config';
import { iconRequests } from '../bundler/icon-requests';
import { bundledFiles, fromProject, parse } from '../bundler/source-files';
import {
  checkAndroid,
  copyProject,
  expoCli,
  inspectAndroidProject,
  LINKED_NATIVE_MODULES,
  linkedLibraries,
  nativeModuleProblems,
  RELEASE_PERMISSIONS,
  releaseBuildType,
  toolEnv,
  type ProjectCopy,
} from './check-android';

/**
 * A failing command rejects with an error that carries its stdout and stderr, which the
 * refused-bundle tests at the end read.
 */
const run = promisify(execFile);
const projectDir = resolve(__dirname, '..');

/**
 * The same record that metro.config.js builds its redirect from, so the redirect and the test on
 * it cannot name different files.
 */
const { PAPER_SHADOW } = require('../bundler/library-patches') as {
  PAPER_SHADOW: { module: string; standIn: string };
};
/** The app's icon font's map: every name it draws. */
const ICON_MAP = join(projectDir, 'assets/fonts/app-icons.json');
/** Where the bundle's modules that name icons as text live. */
const ICON_ASKERS = [
  'src/',
  'node_modules/react-native-paper/',
  'node_modules/react-native-paper-dates/',
];

/**
 * Describes just the parts of app.json that the edits below touch.
 */
type AppJson = { expo: Record<string, unknown> };
type Android = { permissions: string[]; blockedPermissions: string[]; allowBackup?: boolean };
const android = (app: AppJson) => app.expo.android as Android;

describe('the Android release of the app as configured', () => {
  // Run without an edit, so the report is about the configuration as it stands.
  test('links only the native libraries it uses, asks for the network and the foreground position only, keeps no backup, allows no plain http and is signed with the release key', async () => {
    const report = await checkAndroid(projectDir);
    assert.deepEqual(report.problems, []);
    assert.deepEqual(report.nativeModules, LINKED_NATIVE_MODULES);
    // Copied before sorting because sort works in place and would reorder the shared list. The
    // report's own permissions are compared as they come, so they have to be in sorted order
    // already.
    assert.deepEqual(report.permissions, [...RELEASE_PERMISSIONS].sort());
  });
});

// The rows may run side by side because each one works in a copy of its own.
describe(
  'native libraries autolinking adds to a copy of the project',
  { concurrency: true },
  () => {
    // Autolinking takes local modules from modules/ as it takes installed packages.
    const rows: [string, Record<string, string>, RegExp[]][] = [
      ['the project as it is passes', {}, []],
      [
        'an Expo module nothing uses is refused',
        {
          'modules/unused-module/package.json': '{"name": "unused-module", "version": "1.0.0"}',
          'modules/unused-module/expo-module.config.json':
            '{"platforms": ["android"], "android": {"modules": ["app.hrm.unused.UnusedModule"]}}',
          'modules/unused-module/android/build.gradle': '',
        },
        [/links the native Expo module unused-module, which is not among those it uses/],
      ],
      [
        'a React Native library nothing uses is refused',
        {
          'modules/unused-library/package.json': '{"name": "unused-library", "version": "1.0.0"}',
          'modules/unused-library/android/build.gradle': '',
          'modules/unused-library/android/src/main/AndroidManifest.xml':
            '<manifest package="app.hrm.unused"/>',
          'modules/unused-library/android/src/main/java/app/hrm/unused/UnusedPackage.java':
            'package app.hrm.unused;\npublic class UnusedPackage implements ReactPackage {}\n',
        },
        [/links the native React Native library unused-library, which is not among those it uses/],
      ],
    ];
    for (const [name, files, expected] of rows) {
      test(name, async () => {
        // The third argument holds the extra files of the row, keyed by their path in the project.
        const copy = copyProject(projectDir, undefined, files);
        try {
          const problems = nativeModuleProblems((await linkedLibraries(copy.dir)).modules);
          // The count is compared first, since the loop below looks only at as many problems as
          // there are patterns and would pass over a surplus one. The problems found serve as the
          // failure message.
          assert.equal(problems.length, expected.length, problems.join('\n'));
          expected.forEach((pattern, at) => assert.match(problems[at] ?? '', pattern));
        } finally {
          // Removes the copy when an assertion fails too, so that failing runs leave no project
          // copies behind.
          copy.remove();
        }
      });
    }

    test('a library the list names that is no longer linked is reported', () => {
      // Takes expo out of the expected list itself, which makes this a pure comparison that needs
      // neither a copy nor autolinking.
      const linked = {
        ...LINKED_NATIVE_MODULES,
        reactNative: LINKED_NATIVE_MODULES.reactNative.filter((name) => name !== 'expo'),
      };
      assert.deepEqual(nativeModuleProblems(linked), [
        'The app no longer links the native React Native library expo: take it out of LINKED_NATIVE_MODULES in scripts/check-android.ts.',
      ]);
    });
  },
);

describe('changes to app.json', { concurrency: true }, () => {
  // Each row is a name, an edit that changes the parsed app.json in place, and the exact problems
  // it must lead to.
  const rows: [string, (app: AppJson) => void, string[]][] = [
    [
      'a permission the app does not use is refused',
      (app) => android(app).permissions.push('CAMERA'),
      ['The release asks for CAMERA, which the app does not use.'],
    ],
    [
      'a permission of the native template that is no longer blocked is refused',
      (app) => {
        // Relies on VIBRATE being in the list: indexOf would otherwise give -1, and splice would
        // take out the last entry instead.
        const blocked = android(app).blockedPermissions;
        blocked.splice(blocked.indexOf('android.permission.VIBRATE'), 1);
      },
      ['The release asks for VIBRATE, which the app does not use.'],
    ],
    [
      'backups allowed by default again are refused',
      (app) => delete android(app).allowBackup,
      ['The release allows backups: android:allowBackup must be "false".'],
    ],
    [
      'background location switched on in the location plugin stays blocked',
      (app) => {
        // A plugin is listed either as a bare name or as a pair of name and options, and only a
        // pair has options to switch on.
        for (const plugin of app.expo.plugins as unknown[]) {
          if (Array.isArray(plugin) && plugin[0] === 'expo-location') {
            plugin[1].isAndroidBackgroundLocationEnabled = true;
          }
        }
      },
      [],
    ],
  ];
  for (const [name, edit, problems] of rows) {
    test(name, async () => {
      // Whole messages are compared, in order, so rewording one in the checker means changing it
      // here as well.
      assert.deepEqual((await checkAndroid(projectDir, edit)).problems, problems);
    });
  }
});

describe('reading a generated android/ folder as the release merges it', () => {
  // One element for each permission in the release's own list, so a permission added there reaches
  // these fixtures without an edit.
  const PERMISSIONS = RELEASE_PERMISSIONS.map(
    (name) => `<uses-permission android:name="${name}"/>`,
  ).join('\n  ');
  // Backups are off unless a row passes its own application attributes, and those replace the
  // default entirely. That is why rows about plain http in the main manifest repeat
  // allowBackup="false": without it they would no longer test one thing at a time.
  const manifest = (body: string, application = 'android:allowBackup="false"') =>
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${body}
  <application ${application}/>
</manifest>
`;
  // The debug build type names the debug key on purpose: a check that searched the whole file, not
  // the release block, would refuse this passing example.
  const SIGNED = `android {
    buildTypes {
        debug { signingConfig signingConfigs.debug }
        release {
            signingConfig signingConfigs.release
            minifyEnabled false
        }
    }
}
`;
  type Fixture = { files: Record<string, string>; libraries?: string[] };
  // The row's files are spread last, so one with the same path replaces the default and others are
  // added beside it. The default manifest removes VIBRATE with tools:node, which is what lets the
  // row with a library asking for VIBRATE pass. A row that supplies its own main manifest loses
  // that removal.
  const base = (files: Record<string, string> = {}): Record<string, string> => ({
    'app/src/main/AndroidManifest.xml': manifest(
      `${PERMISSIONS}\n  <uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>`,
    ),
    'app/build.gradle': SIGNED,
    ...files,
  });
  // Sets no allowBackup and no permission of its own, so a row's result comes from what the row
  // passes in.
  const library = (body: string, application = '') =>
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${body}<application ${application}/></manifest>`;

  let root: string;
  // One temporary folder holds the fixtures of all rows and is removed in a single step
  // afterwards.
  before(() => {
    root = mkdtempSync(join(tmpdir(), 'hrm-android-fixture-'));
  });
  after(() => rmSync(root, { recursive: true, force: true }));

  async function inspect(name: string, { files, libraries = [] }: Fixture) {
    // Each run of characters other than letters, digits and underscores becomes one hyphen: "a
    // linked library's permission is refused" gives a-linked-library-s-permission-is-refused. Two
    // rows with the same name would write into the same folder, so names have to differ.
    const dir = join(root, name.replace(/\W+/g, '-'));
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
    // Library manifests go into numbered folders, libraries/0, libraries/1 and so on, because they
    // all have the same file name. Their paths are passed on separately, in the order the row
    // lists them.
    const libraryPaths = libraries.map((text, at) => {
      const path = join(dir, 'libraries', `${at}`, 'AndroidManifest.xml');
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, text);
      return path;
    });
    return inspectAndroidProject(join(dir), libraryPaths);
  }

  // Patterns stand in the order the problems are reported, so the row with two expects the coarse
  // location before the fine one. They match a telling part of each message and leave the rest of
  // its wording free.
  const rows: [string, Fixture, RegExp[]][] = [
    ['the expected project passes', { files: base() }, []],
    [
      "a linked library's permission is refused",
      {
        files: base(),
        libraries: [library('<uses-permission android:name="android.permission.CAMERA"/>')],
      },
      [/asks for CAMERA/],
    ],
    [
      "a linked library's permission the app removes passes",
      {
        files: base(),
        libraries: [library('<uses-permission android:name="android.permission.VIBRATE"/>')],
      },
      [],
    ],
    [
      'a permission asked for from Android 6 only is refused',
      {
        files: base(),
        libraries: [library('<uses-permission-sdk-23 android:name="android.permission.CAMERA"/>')],
      },
      [/asks for CAMERA/],
    ],
    [
      'a missing location permission is reported',
      {
        files: base({
          'app/src/main/AndroidManifest.xml': manifest(
            '<uses-permission android:name="android.permission.INTERNET"/>',
          ),
        }),
      },
      [/does not ask for ACCESS_COARSE_LOCATION/, /does not ask for ACCESS_FINE_LOCATION/],
    ],
    [
      'plain http allowed in the main manifest is refused',
      {
        files: base({
          'app/src/main/AndroidManifest.xml': manifest(
            PERMISSIONS,
            'android:allowBackup="false" android:usesCleartextTraffic="true"',
          ),
        }),
      },
      [/plain-http/],
    ],
    [
      'plain http allowed by a release variant manifest is refused',
      {
        files: base({
          'app/src/release/AndroidManifest.xml': manifest(
            '',
            'android:usesCleartextTraffic="true"',
          ),
        }),
      },
      [/plain-http/],
    ],
    [
      'backups allowed by a release variant manifest are refused',
      {
        files: base({
          'app/src/release/AndroidManifest.xml': manifest('', 'android:allowBackup="true"'),
        }),
      },
      [/allows backups/],
    ],
    [
      'plain http allowed for the dev server in the debug manifest passes',
      {
        files: base({
          'app/src/debug/AndroidManifest.xml': manifest(
            '<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/>',
            'android:usesCleartextTraffic="true"',
          ),
        }),
      },
      [],
    ],
    [
      'a network security config that permits plain http is refused',
      {
        files: base({
          'app/src/main/AndroidManifest.xml': manifest(
            PERMISSIONS,
            'android:allowBackup="false" android:networkSecurityConfig="@xml/network"',
          ),
          'app/src/main/res/xml/network.xml':
            '<network-security-config><base-config cleartextTrafficPermitted="true"/></network-security-config>',
        }),
      },
      [/network security config/],
    ],
    [
      'a linked library that allows plain http is refused',
      {
        files: base(),
        libraries: [library('', 'android:usesCleartextTraffic="true"')],
      },
      [/linked library allows plain-http/],
    ],
    [
      'a release signed with the debug key is refused',
      {
        files: base({
          'app/build.gradle': SIGNED.replace('signingConfigs.release', 'signingConfigs.debug'),
        }),
      },
      [/not signed with the release key/],
    ],
  ];
  for (const [name, fixture, expected] of rows) {
    test(name, async () => {
      const { problems } = await inspect(name, fixture);
      assert.equal(problems.length, expected.length, problems.join('\n'));
      // A problem that is absent becomes an empty string, which fails the pattern instead of
      // throwing on undefined.
      expected.forEach((pattern, at) => assert.match(problems[at] ?? '', pattern));
    });
  }
});

describe('release signing in the generated app/build.gradle', () => {
  // Both build types start out with the debug key and the same signingConfig line, so the rewrite
  // has to find the one inside release. The Caution comment is there to check that it goes away
  // along with the setting it warns about.
  const TEMPLATE = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            keyAlias 'androiddebugkey'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

  test('signs the release build type with an upload key read from Gradle properties', () => {
    const signed = signReleaseWithUploadKey(TEMPLATE);
    // Anchored at the start of the block: the signing line must come first, with nothing left of
    // the old comment above it.
    assert.match(releaseBuildType(signed) ?? '', /^\s*signingConfig signingConfigs\.release\n/);
    // The setting that follows the signing line in the template has to survive the rewrite.
    assert.match(releaseBuildType(signed) ?? '', /minifyEnabled/);
    assert.match(signed, /storeFile file\(project\.findProperty\('HRM_RELEASE_STORE_FILE'\)\)/);
    assert.doesNotMatch(signed, /Caution/);
  });

  test('gives the same file when prebuild runs again over it', () => {
    const once = signReleaseWithUploadKey(TEMPLATE);
    // Compares the whole text, so a second signing block or a repeated line would show up.
    assert.equal(signReleaseWithUploadKey(once), once);
  });

  test('refuses a file of another shape rather than leave the debug key in place', () => {
    // Renames the only place where signingConfigs opens a block, leaving the rewrite nowhere to
    // put the release key.
    assert.throws(() =>
      signReleaseWithUploadKey(TEMPLATE.replace(/signingConfigs \{/, 'signing {')),
    );
    // Drops the signing line from the release block alone. The debug block has the same line, but
    // a closing brace follows it there and not minify, so the search text does not match it.
    assert.throws(() =>
      signReleaseWithUploadKey(
        TEMPLATE.replace('signingConfig signingConfigs.debug\n            minify', 'minify'),
      ),
    );
  });
});

describe('release bundling', () => {
  // Used twice: as an example for isReleaseBundling and as the start of the real command further
  // down, so the arguments recognised are also the ones that get run.
  const GRADLE_RELEASE = [
    'export:embed',
    '--platform',
    'android',
    '--dev',
    'false',
    '--reset-cache',
  ];
  // The embed command counts as a release unless --dev is true, so leaving the flag out gives a
  // release bundle. The plain export command and the dev server do not count, whatever the
  // platform.
  const rows: [readonly string[], boolean][] = [
    [['/usr/bin/node', 'cli', ...GRADLE_RELEASE], true],
    [['cli', 'export:embed', '--platform', 'android'], true],
    [['cli', 'export:embed', '--dev=false'], true],
    [['cli', 'export:embed', '--dev', 'true'], false],
    [['cli', 'export', '--platform', 'android'], false],
    [['cli', 'start'], false],
  ];
  for (const [argv, release] of rows) {
    // The title leaves out the first argument, so ['cli', 'start'] reads "start is not a release
    // bundle".
    test(`${argv.slice(1).join(' ')} ${release ? 'is' : 'is not'} a release bundle`, () => {
      assert.equal(isReleaseBundling(argv), release);
    });
  }

  // A blank address counts as not set. Plain http is refused for a private address as it is for a
  // public one. Port 99999 is above 65535, the highest there is, so that address is no valid
  // origin, while port 8443 and capital letters are accepted. The last row shows that the optional
  // geocoding address is held to https too.
  const settings: [Record<string, string>, RegExp[]][] = [
    [{}, [/EXPO_PUBLIC_API_BASE_URL is not set/]],
    [{ EXPO_PUBLIC_API_BASE_URL: '  ' }, [/EXPO_PUBLIC_API_BASE_URL is not set/]],
    [{ EXPO_PUBLIC_API_BASE_URL: 'http://hr.example.com' }, [/must use https/]],
    [{ EXPO_PUBLIC_API_BASE_URL: 'http://10.0.2.2:8080' }, [/must use https/]],
    [{ EXPO_PUBLIC_API_BASE_URL: 'https://hr.example.com/' }, [/no trailing/]],
    [{ EXPO_PUBLIC_API_BASE_URL: 'https://hr.example.com:99999' }, [/must be an origin/]],
    [{ EXPO_PUBLIC_API_BASE_URL: 'https://hr.example.com' }, []],
    [{ EXPO_PUBLIC_API_BASE_URL: 'HTTPS://HR.example.com:8443' }, []],
    [
      {
        EXPO_PUBLIC_API_BASE_URL: 'https://hr.example.com',
        EXPO_PUBLIC_NOMINATIM_ORIGIN: 'http://geo.example.com',
      },
      [/EXPO_PUBLIC_NOMINATIM_ORIGIN must use https/],
    ],
  ];
  for (const [env, expected] of settings) {
    test(`settings ${JSON.stringify(env)} give ${expected.length} problem(s)`, () => {
      const problems = releaseSettingProblems(env);
      assert.equal(problems.length, expected.length, problems.join('\n'));
      expected.forEach((pattern, at) => assert.match(problems[at] ?? '', pattern));
    });
  }

  describe("Gradle's bundling step on a copy of the project", () => {
    let copy: ProjectCopy;
    // One copy serves every bundle in this group, so nothing below may change its files.
    before(() => {
      copy = copyProject(projectDir);
    });
    after(() => copy.remove());

    // The command Gradle runs for a release variant (see the React Native Gradle plugin), with the
    // source map beside it: the list of the files the bundle holds.
    let bundles = 0;
    // Every call writes to a numbered folder of its own, so a later bundle cannot overwrite the
    // text and source map of an earlier one. It resolves to the bundle's text and the list of
    // files in it.
    const bundle = async (env: Record<string, string>) => {
      bundles += 1;
      // Beside the copy and not inside it, which keeps the output out of the project being
      // bundled.
      const out = join(copy.dir, '..', 'bundle', String(bundles));
      mkdirSync(out, { recursive: true });
      const file = join(out, 'index.android.bundle');
      const map = join(out, 'index.android.bundle.map');
      // Minifying is switched off further down because the tests search the text for names such as
      // useForm, which a minifier would shorten. The larger maxBuffer is needed as execFile kills
      // a command whose output outgrows its limit.
      const args = [...GRADLE_RELEASE, '--entry-file', 'index.ts', '--bundle-output', file];
      await run(
        process.execPath,
        [
          expoCli(copy.dir),
          ...args,
          '--sourcemap-output',
          map,
          '--assets-dest',
          join(out, 'res'),
          '--minify',
          'false',
        ],
        {
          cwd: copy.dir,
          env: toolEnv(copy.dir, env),
          maxBuffer: 64 * 1024 * 1024,
          encoding: 'utf8',
        },
      );
      // By their path in the project: the copy's own files, or the installed packages it links to.
      const inProject = (path: string) => {
        // A path that starts with .. lies outside the copy, as an installed package does, and is
        // taken relative to the real project instead. With the copy in /tmp/c/app and the project
        // in /work/app, /work/app/node_modules/lodash/isEqual.js becomes
        // node_modules/lodash/isEqual.js, so the tests can use one form of path for both.
        const inCopy = fromProject(path, copy.dir);
        return inCopy.startsWith('..') ? fromProject(path, projectDir) : inCopy;
      };
      const files = bundledFiles(JSON.parse(readFileSync(map, 'utf8')), copy.dir);
      return { text: readFileSync(file, 'utf8'), files: files.map(inProject) };
    };
    /** The release as a build command with a proper address makes it, bundled once for all its tests. */
    let release: ReturnType<typeof bundle> | undefined;
    // Keeps the promise and not its result, so a test that asks while the bundle is still being
    // made waits for the same run. A failed run is kept as well: every test that asks for it then
    // fails with the same error.
    const releaseBundle = () =>
      (release ??= bundle({ EXPO_PUBLIC_API_BASE_URL: 'https://hr.example.com' }));

    test('writes the backend address set on the build command into the bundle', async () => {
      const { text } = await releaseBundle();
      // The quotes are part of the search, so the address must be there as a complete string, with
      // nothing added to it.
      assert.ok(text.includes('"https://hr.example.com"'));
      assert.ok(!text.includes('127.0.0.1:8080'), 'the demo default is still in the bundle');
    });

    test("ships the graph the benchmark measures: unused library exports and lodash's deep clone left out", async () => {
      const { text, files } = await releaseBundle();
      // react-hook-form's field arrays: dropped once its export list sits on its declarations.
      assert.ok(!text.includes('function useFieldArray'), 'react-hook-form was bundled whole');
      // Shows that the library is in the bundle under readable names, without which the absence
      // checked above would prove nothing.
      assert.ok(text.includes('function useForm'));
      // lodash's deep clone, which its omit brings: the calendar takes the app's omit instead,
      // and lodash's own modules for the rest.
      assert.ok(!text.includes('CLONE_DEEP_FLAG'), "the calendar's omit is lodash's");
      for (const file of [
        'bundler/calendar-lodash/omit.js',
        'bundler/calendar-lodash/pick-by.js',
      ]) {
        assert.ok(files.includes(file), `${file} is not in the bundle`);
      }
      assert.ok(!files.includes('node_modules/lodash/omit.js'), "lodash's omit is in the bundle");
      // A lodash module that should be there: it shows that lodash files are listed in this form,
      // which gives the missing omit.js its meaning.
      assert.ok(files.includes('node_modules/lodash/isEqual.js'));
    });

    test("takes paper's shadow helper from where the redirect looks, and the colour given it", async () => {
      const { files } = await releaseBundle();
      // Built from the path the redirect compares against. If paper moved its helper, the redirect
      // would quietly stop matching and the whole colour table would be back; this lookup would
      // then fail.
      const helper = join('node_modules/react-native-paper', PAPER_SHADOW.module);
      assert.ok(files.includes(helper), `${helper} is not in the bundle`);
      assert.ok(
        files.includes(PAPER_SHADOW.standIn),
        'the shadow helper is given its colour table',
      );
    });

    test("can ask only for icons the app's font draws, in its own modules, paper's and the date picker's", async () => {
      // Paper and the date picker name their icons as text and draw them through the app's font,
      // where a name it lacks draws "?": a library upgrade that asks for a new one fails here.
      const { files } = await releaseBundle();
      // The map's keys are the icon names, and only those are needed here.
      const drawn = new Set(Object.keys(JSON.parse(readFileSync(ICON_MAP, 'utf8'))));
      // Reads the sources of the bundled files that can ask for icons and keeps each name with its
      // file and line, so that a failure says where to look. The name pattern takes lower-case
      // words joined by hyphens: arrow-left stays, #ffffff goes.
      const requests = files
        .filter((file) => ICON_ASKERS.some((folder) => file.startsWith(folder)))
        .flatMap((file) =>
          iconRequests(parse(join(projectDir, file)))
            // Colours kept under an `icon` key are not names.
            .filter(({ name }) => /^[a-z0-9]+(-[a-z0-9]+)*$/.test(name))
            .map(({ name, line }) => ({ name, at: `${file}:${line}` })),
        );
      const missing = requests.filter(({ name }) => !drawn.has(name));
      assert.deepEqual(missing, []);
      // Names only each of them asks for: paper's back arrow, the date picker's month arrows.
      const from = (folder: string) =>
        new Set(requests.filter(({ at }) => at.startsWith(folder)).map(({ name }) => name));
      // Guards the check above against passing for the wrong reason: if the reader found no names
      // in a folder, nothing would be missing either. Each folder therefore has to yield a few
      // names known to be used there.
      for (const [folder, names] of [
        ['src/', ['map-marker-outline', 'logout', 'menu-up']],
        ['node_modules/react-native-paper/', ['arrow-left']],
        ['node_modules/react-native-paper-dates/', ['chevron-left', 'calendar-blank']],
      ] as const) {
        for (const name of names)
          assert.ok(from(folder).has(name), `${name} not read in ${folder}`);
      }
    });

    // These run a bundle each and not the shared one, because the setting under test is the
    // environment of the command itself.
    const refused: [string, Record<string, string>, RegExp][] = [
      ['without an address', {}, /EXPO_PUBLIC_API_BASE_URL is not set/],
      [
        'with a plain-http address',
        { EXPO_PUBLIC_API_BASE_URL: 'http://hr.example.com' },
        /must use https/,
      ],
    ];
    for (const [name, env, message] of refused) {
      test(`stops ${name}`, async () => {
        // The message may arrive on either output stream, so both are searched. The function has
        // to return true, since assert.rejects treats another result as a failed check.
        await assert.rejects(bundle(env), (failure: { stderr?: string; stdout?: string }) => {
          assert.match(`${failure.stderr}${failure.stdout}`, message);
          return true;
        });
      });
    }
  });
});
