// What the bundler and the app take from inside other packages (private paths, swapped modules),
// and the version of each package those were checked against. metro.config.js refuses to start on
// any other installed version: the paths name one version's files, and a new version may move
// them (the swap then silently stops applying) or use something the stand-in lacks. After an
// upgrade, check each item against the new version (the tests beside the stand-ins do most of
// it, see bundler/README.md), then set the version here. Plain CommonJS: Metro's
// configuration loads it before any transform.
const fs = require('node:fs');
const path = require('node:path');

/**
 * Each patched package: its name, where it is resolved from (paper's own copy of the colour
 * library, the calendar's lodash), the version checked, and what depends on its insides.
 */
const PATCHED_PACKAGES = [
  {
    name: 'react-native-paper',
    version: '5.15.4',
    patches: [
      'its light theme, taken from lib/module/styles/themes/v3/LightTheme (src/config/app-theme.ts)',
      "its shadow helper's colour table, given bundler/paper-shadow-colors.ts",
      'the icon names its components ask for, drawn by the app icon font',
    ],
  },
  {
    name: 'color',
    from: 'react-native-paper',
    version: '3.2.1',
    patches: ["paper's copy of the colour library, which the date picker is given"],
  },
  {
    name: 'react-native-paper-dates',
    version: '0.24.0',
    patches: [
      "the colour methods it calls, answered by paper's copy of the colour library",
      'its cross-fade, year list, day cell and typed-date reading, swapped for the stand-ins bundler/date-picker-stand-ins.js lists (which import its DayRange, dateUtils, YearPicker and inputUtils by their source paths)',
      "its modal content, DatePickerModalContent, drawn in the app's own dialog (src/features/leaves/presentation/widgets/date-picker-dialog.tsx)",
      'the icon names it asks for, drawn by the app icon font',
    ],
  },
  {
    name: 'react-native-calendars',
    version: '1.1314.0',
    patches: [
      'its lodash omit and pickBy, given bundler/calendar-lodash/',
      "its day style, taken from src/calendar/day/basic/style (the holiday calendar's day cell)",
    ],
  },
  {
    name: 'lodash',
    from: 'react-native-calendars',
    version: '4.18.1',
    patches: ["the answers the calendar's omit and pickBy stand in for"],
  },
  {
    name: 'react-hook-form',
    version: '7.93.0',
    patches: ['its export list, moved onto its declarations so its unused parts drop out'],
  },
  {
    name: '@expo/vector-icons',
    version: '15.1.1',
    patches: ["its Material Community icon set, swapped for the app's font of the glyphs it lists"],
  },
  {
    name: '@shopify/flash-list',
    version: '2.0.2',
    patches: [
      'the list by its own module, dist/FlashList (src/core/widgets/long-list.tsx), not the index that brings its benchmark helpers too',
      'on the web, its cell collection (./ViewHolderCollection, imported by its RecyclerView) given its cells in row order by bundler/flash-list-cell-order.js, once the list stands still or at once for the keyboard',
    ],
  },
  {
    name: 'react-native-web',
    version: '0.21.4',
    patches: [
      "its virtualized list's batching, swapped for bundler/list-batches.js (imported as ../Batchinator)",
    ],
  },
];

/** Paper's shadow helper and the request for its old colour table that gets the stand-in. */
const PAPER_SHADOW = {
  module: 'lib/module/styles/shadow.js',
  request: './themes/v2/colors',
  standIn: 'bundler/paper-shadow-colors.ts',
};

/** The folder of a package as Node and Metro find it from `dir`: nearest node_modules first. */
function packageDir(name, dir) {
  for (let at = path.resolve(dir); ; at = path.dirname(at)) {
    const candidate = path.join(at, 'node_modules', name);
    if (fs.existsSync(path.join(candidate, 'package.json'))) return candidate;
    if (path.dirname(at) === at) return null;
  }
}

/** The installed version of a patched package, or null when it is not installed. */
function installedVersion(projectDir, { name, from }) {
  const base = from ? packageDir(from, projectDir) : projectDir;
  const dir = base && packageDir(name, base);
  if (!dir) return null;
  return JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8')).version;
}

/** One line per patched package whose installed version is not the one its patches were checked on. */
function versionProblems(projectDir, packages = PATCHED_PACKAGES) {
  const problems = [];
  for (const entry of packages) {
    const installed = installedVersion(projectDir, entry);
    if (installed === entry.version) continue;
    const which = entry.from ? `${entry.name} (${entry.from}'s copy)` : entry.name;
    problems.push(
      `${which} is ${installed ? `version ${installed}` : 'not installed'}, but what the app takes from its insides was checked against ${entry.version}: ${entry.patches.join('; ')}.`,
    );
  }
  return problems;
}

/** Throws, naming every package to check again, when any installed version differs. */
function checkInstalledVersions(projectDir) {
  const problems = versionProblems(projectDir);
  if (problems.length === 0) return;
  throw new Error(
    [
      'The bundle reaches into packages whose installed version is not the one it was checked against:',
      ...problems.map((problem) => `  - ${problem}`),
      'Check each against the installed version (the tests beside the stand-ins show most of it), then set the version in bundler/library-patches.js.',
    ].join('\n'),
  );
}

module.exports = {
  PATCHED_PACKAGES,
  PAPER_SHADOW,
  packageDir,
  installedVersion,
  versionProblems,
  checkInstalledVersions,
};
