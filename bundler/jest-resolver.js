// Jest's resolver with the date picker as Metro bundles it: the picker's sources (its
// "react-native" entry, which Metro takes and jest's resolver would not), with the modules the app
// swaps swapped (bundler/date-picker-stand-ins.js). A screen's test then meets the picker the app
// ships, and the stand-ins share the picker's one copy of its modules (its registered
// translations among them). Every other request goes to the preset's own resolver.
const path = require('node:path');

const { datePickerStandIn } = require('./date-picker-stand-ins');

const presetResolver = require(require('jest-expo/android/jest-preset').resolver);

module.exports = (request, options) => {
  if (request === 'react-native-paper-dates') {
    return presetResolver('react-native-paper-dates/src/index', options);
  }
  return datePickerStandIn(request, options.basedir + path.sep) ?? presetResolver(request, options);
};
