/**
 * Goes by the tag, so a timestamp number is not a date.
 */
const { baseGetTag, isObjectLike, TAG } = require('./internal/base');

module.exports = function isDate(value) {
  return isObjectLike(value) && baseGetTag(value) === TAG.date;
};
