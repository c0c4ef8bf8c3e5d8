// The recycling list's cells in the order of their rows, for the web build. The list draws its
// cells in the order it made them and places each by its row's offset; as it scrolls it hands the
// cells that left the view to the rows coming in, so in the page the cells soon stand in no order
// at all. A browser's Tab order and a screen reader's reading order are the page's, not the
// screen's: they would wander up and down the list. Here the cells are handed on in row order,
// so the page holds them as the screen shows them.
//
// Moving a cell in the page costs the browser its whole style and layout again, so while the list
// scrolls under the wheel or a finger the cells stay where they stand (the rows new to the page
// after them) and are put in row order once the list has stood still for a moment. A key pressed
// just before (Tab, the arrows) puts them in order at once: the keyboard then moves through the
// list, and its next stop must be the next row.
//
// The phone needs none of this: Android orders what TalkBack and the keyboard reach by where it
// is on the screen.
'use strict';
/* global setTimeout, clearTimeout -- the page's timers */

const { Component, createElement } = require('react');
const {
  ViewHolderCollection,
} = require('@shopify/flash-list/dist/recyclerview/ViewHolderCollection');

/** How long the cells stand out of order once the list has stopped handing them on. */
const SETTLE_MS = 150;
/** A key pressed this recently means the keyboard is moving through the page. */
const KEYBOARD_MS = 1000;

let lastKeyAt = Number.NEGATIVE_INFINITY;
if (typeof globalThis.addEventListener === 'function') {
  globalThis.addEventListener('keydown', () => (lastKeyAt = Date.now()), { capture: true });
}
const keyboardInUse = () => Date.now() - lastKeyAt < KEYBOARD_MS;

/** The list's cells (a map of cell key to its row), sorted by row. */
function inRowOrder(renderStack) {
  return new Map([...renderStack].sort(([, a], [, b]) => a.index - b.index));
}

/**
 * The list's cells with those already in the page (`placed`, their keys in page order) where they
 * stand, and the others after them in row order: nothing in the page moves.
 */
function inPlace(renderStack, placed) {
  const kept = placed.filter((key) => renderStack.has(key));
  const standing = new Set(kept);
  const added = [...renderStack].filter(([key]) => !standing.has(key));
  added.sort(([, a], [, b]) => a.index - b.index);
  return new Map([...kept.map((key) => [key, renderStack.get(key)]), ...added]);
}

function sameOrder(a, b) {
  const keys = [...b.keys()];
  return [...a.keys()].every((key, i) => key === keys[i]);
}

/**
 * The list's cell collection, handed its cells in the page's order: where they stand while the
 * list scrolls, in row order once it stands still or the keyboard is in use. A class, because the
 * page's order lives from one drawing to the next without being drawn itself.
 */
class CellsInRowOrder extends Component {
  /** The cells' keys in the page's order, as last drawn. */
  placed = [];
  /** What the drawing under way hands the page, kept once it is drawn. */
  drawing = { keys: [], outOfOrder: false, stills: 0 };
  /** How many times the list has stood still, and at which of them the cells were last sorted. */
  state = { stills: 0 };
  sortedAt = 0;
  timer = undefined;

  render() {
    const { renderStack } = this.props;
    const sorted = inRowOrder(renderStack);
    const sortNow = this.state.stills !== this.sortedAt || keyboardInUse();
    const cells = sortNow ? sorted : inPlace(renderStack, this.placed);
    this.drawing = {
      keys: [...cells.keys()],
      outOfOrder: !sameOrder(cells, sorted),
      stills: this.state.stills,
    };
    return createElement(ViewHolderCollection, { ...this.props, renderStack: cells });
  }

  componentDidMount() {
    this.drawn();
  }

  componentDidUpdate() {
    this.drawn();
  }

  componentWillUnmount() {
    clearTimeout(this.timer);
  }

  // Each drawing the list makes while it scrolls puts the sorting off again.
  drawn() {
    this.placed = this.drawing.keys;
    this.sortedAt = this.drawing.stills;
    clearTimeout(this.timer);
    if (!this.drawing.outOfOrder) return;
    this.timer = setTimeout(
      () => this.setState(({ stills }) => ({ stills: stills + 1 })),
      SETTLE_MS,
    );
  }
}

module.exports = { ViewHolderCollection: CellsInRowOrder, inRowOrder, SETTLE_MS };
