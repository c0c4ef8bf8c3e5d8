const eachEntry = require('./each-entry');

module.exports = function some(collection, predicate) {
  return eachEntry(collection).some(([value, key]) => predicate(value, key, collection));
};
