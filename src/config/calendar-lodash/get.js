/** The value at a path (`a.b[0].c`, `a["b.c"]` or an array of keys), or the fallback when undefined. */
module.exports = require('./internal/base').get;
