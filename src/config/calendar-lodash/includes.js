const eachEntry = require('./each-entry');

/** Whether a text holds a part, or an array or object's values hold a value (NaN finds NaN). */
module.exports = function includes(collection, value) {
  if (typeof collection === 'string') return collection.includes(value);
  return eachEntry(collection).some(([item]) => Object.is(item, value) || item === value);
};
