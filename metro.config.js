// Production bundles drop the exports nothing imports. Every `expo export` of this project (the
// web build, the Android export and the release bundle Gradle makes, the browser tests, the
// benchmark) goes through this file, so they all ship the same graph. Development builds are
// unaffected: Expo applies these only when bundling for production. Set either to 0 to compare.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const path = require('node:path');
const { checkInstalledVersions, PAPER_SHADOW } = require('./bundler/library-patches');

// The redirects below name one version's private files: on any other installed version, stop
// rather than bundle with a swap that no longer fits.
checkInstalledVersions(__dirname);

const { getDefaultConfig } = require('expo/metro-config');
const { withBuildCache } = require('./scripts/metro-build-cache');

const config = getDefaultConfig(__dirname);

withBuildCache(config, __dirname);

/**
 * The full Material Community icon set (a 7,000-glyph map and its 1.3 MB font), wherever it is
 * asked for (paper's default icon and its own buttons, chips and back arrows), resolves to the
 * app's font of the glyphs it lists.
 */
const APP_ICON_GLYPHS = path.join(__dirname, 'src/core/widgets/app-icon-glyphs.ts');
const FULL_ICON_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

/**
 * The date picker ships its own, newer copy of the colour library paper already brings; every
 * call it makes exists in paper's copy and answers alike on the app's colours (isDark of the
 * primary blue aside, which changes nothing in a light theme), so it shares paper's. See
 * bundler/date-picker-color.test.ts.
 */
const DATE_PICKER = `${path.sep}node_modules${path.sep}react-native-paper-dates${path.sep}`;
const PAPER = path.join(
  path.dirname(require.resolve('react-native-paper/package.json')),
  'index.js',
);

/**
 * Paper's shadow helper imports its whole old colour table (about 250 colours) as a namespace for
 * the one it uses, black, so no export of the table can be dropped; it gets that colour alone
 * (bundler/paper-shadow-colors.test.ts reads the helper for the colours it uses).
 */
const PAPER_SHADOW_MODULE = path.join(`${path.sep}react-native-paper`, PAPER_SHADOW.module);
const PAPER_SHADOW_COLORS = path.join(__dirname, PAPER_SHADOW.standIn);

/**
 * The calendar takes its helpers from lodash's per-method modules. Two of them copy props objects
 * with machinery the calendar never needs: `omit` brings lodash's deep clone (some 40 modules) and
 * `pickBy` its path setting. It gets the app's versions of those two, written for the top-level
 * prop names it passes; every other lodash module it asks for is lodash's own.
 */
const CALENDAR = `${path.sep}node_modules${path.sep}react-native-calendars${path.sep}`;
const CALENDAR_LODASH = path.join(__dirname, 'bundler/calendar-lodash');
const CALENDAR_LODASH_NAMES = new Set(
  require('node:fs')
    .readdirSync(CALENDAR_LODASH)
    .filter((file) => file.endsWith('.js'))
    .map((file) => file.slice(0, -3)),
);

/** `lodash/isEmpty` → `is-empty`, the file name of the app's version. */
function calendarLodashFile(moduleName) {
  const name = moduleName.slice('lodash/'.length).replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
  return CALENDAR_LODASH_NAMES.has(name) ? path.join(CALENDAR_LODASH, `${name}.js`) : null;
}

/**
 * The date picker's modules that the app draws in place of its own (its cross-fade, year list,
 * day cell and typed-date check): see bundler/date-picker-stand-ins.js.
 */
const { datePickerStandIn } = require('./bundler/date-picker-stand-ins');

/**
 * The web list's batching, on a timer as the phone's list has it instead of waiting for the page
 * to be idle, which a page that keeps scrolling never is (bundler/list-batches.js).
 */
const WEB_LIST = `${path.sep}react-native-web${path.sep}dist${path.sep}vendor${path.sep}react-native${path.sep}VirtualizedList${path.sep}`;
const LIST_BATCHES = path.join(__dirname, 'bundler/list-batches.js');

/**
 * On the web, the recycling list's cells in the page in the order of their rows, so that Tab and
 * a screen reader go through the list as it is shown (bundler/flash-list-cell-order.js).
 */
const FLASH_LIST_RECYCLER = path.join(
  `${path.sep}@shopify`,
  'flash-list',
  'dist',
  'recyclerview',
  'RecyclerView.js',
);
const FLASH_LIST_CELL_ORDER = path.join(__dirname, 'bundler/flash-list-cell-order.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === './ViewHolderCollection' &&
    context.originModulePath.endsWith(FLASH_LIST_RECYCLER)
  ) {
    return { type: 'sourceFile', filePath: FLASH_LIST_CELL_ORDER };
  }
  if (moduleName === '../Batchinator' && context.originModulePath.includes(WEB_LIST)) {
    return { type: 'sourceFile', filePath: LIST_BATCHES };
  }
  if (moduleName.startsWith('lodash/') && context.originModulePath.includes(CALENDAR)) {
    const filePath = calendarLodashFile(moduleName);
    if (filePath) return { type: 'sourceFile', filePath };
  }
  if (FULL_ICON_SETS.has(moduleName)) return { type: 'sourceFile', filePath: APP_ICON_GLYPHS };
  if (
    moduleName === PAPER_SHADOW.request &&
    context.originModulePath.endsWith(PAPER_SHADOW_MODULE)
  ) {
    return { type: 'sourceFile', filePath: PAPER_SHADOW_COLORS };
  }
  const standIn = datePickerStandIn(moduleName, context.originModulePath);
  if (standIn) return { type: 'sourceFile', filePath: standIn };
  if (moduleName === 'color' && context.originModulePath.includes(DATE_PICKER)) {
    return context.resolveRequest({ ...context, originModulePath: PAPER }, moduleName, platform);
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
