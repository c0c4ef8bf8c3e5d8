// The batching of react-native-web's virtualized list (FlatList), for the web build. The web's
// copy of the list runs each batch of rows only once the page is idle (its InteractionManager,
// which waits for requestIdleCallback), and a page that keeps scrolling is never idle: its
// scrollable length stops growing and the rows ahead stay blank until the wheel pauses. The
// phone's list runs the same batches on a plain timer; this gives the web's list that timer too.
// Same shape as the list expects: `new Batcher(callback, delayMs)`, `schedule()`, `dispose()`.
'use strict';
/* global setTimeout, clearTimeout -- the page's timers */

class ListBatches {
  constructor(callback, delayMs) {
    this._callback = callback;
    this._delay = delayMs;
    this._timer = null;
  }

  /** Runs the callback once, `delayMs` after the first call since it last ran. */
  schedule() {
    if (this._timer !== null) return;
    this._timer = setTimeout(() => {
      this._timer = null;
      this._callback();
    }, this._delay);
  }

  /** Cancels a pending run; runs it now unless `abort` is set. */
  dispose(options = { abort: false }) {
    if (this._timer === null) return;
    clearTimeout(this._timer);
    this._timer = null;
    if (!options.abort) this._callback();
  }
}

module.exports = ListBatches;
