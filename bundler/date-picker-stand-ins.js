// The date picker's modules (react-native-paper-dates 0.24.0) that the app draws in place of its
// own, for what they lacked: a name and a state a screen reader can read, a hidden view out of
// its reach, a typed day that must exist. Metro (metro.config.js) and jest
// (bundler/jest-resolver.js) both swap them, so that the tests see what the bundle ships;
// bundler/library-patches.js holds the version they were written against. Plain CommonJS:
// Metro's configuration loads it before any transform.
const path = require('node:path');

const DATE_PICKER = `${path.sep}node_modules${path.sep}react-native-paper-dates${path.sep}`;

/** Each module the picker asks for (by its own relative name) and the app's file given instead. */
const DATE_PICKER_STAND_INS = {
  './AnimatedCrossView': 'date-picker-cross-view.tsx',
  './YearPicker': 'date-picker-year-list.tsx',
  './Day': 'date-picker-day.tsx',
  './inputUtils': 'date-picker-typed-date.ts',
};

/** The app's file for `request` made from the picker's file `fromFile`, or null. */
function datePickerStandIn(request, fromFile) {
  const file = DATE_PICKER_STAND_INS[request];
  if (!file || !fromFile.includes(DATE_PICKER)) return null;
  return path.join(__dirname, file);
}

module.exports = { DATE_PICKER_STAND_INS, datePickerStandIn };
