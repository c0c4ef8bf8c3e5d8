// True for undefined alone; null gives false, unlike with a loose comparison.
module.exports = function isUndefined(value) {
  return value === undefined;
};
