// Jest's resolver with the date picker's stand-ins (bundler/date-picker-stand-ins.js), as Metro
// swaps them: a screen's test then meets the picker the app ships. Every other request goes to
// the preset's own resolver.
const path = require('node:path');

const { datePickerStandIn } = require('./date-picker-stand-ins');

const presetResolver = require(require('jest-expo/android/jest-preset').resolver);

module.exports = (request, options) =>
  datePickerStandIn(request, options.basedir + path.sep) ?? presetResolver(request, options);
