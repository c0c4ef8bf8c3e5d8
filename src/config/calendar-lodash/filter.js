const eachEntry = require('./each-entry');

module.exports = function filter(collection, predicate) {
  return eachEntry(collection)
    .filter(([value, key]) => predicate(value, key, collection))
    .map(([value]) => value);
};
