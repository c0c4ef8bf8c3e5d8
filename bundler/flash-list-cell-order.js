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

const { createElement, useEffect, useLayoutEffect, useRef, useState } = require('react');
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

function CellsInRowOrder(props) {
  const placed = useRef([]);
  const [settledAt, settle] = useState(0);
  const sortedFor = useRef(0);
  const sorted = inRowOrder(props.renderStack);
  const sortNow = settledAt !== sortedFor.current || keyboardInUse();
  const cells = sortNow ? sorted : inPlace(props.renderStack, placed.current);
  const outOfOrder = !sameOrder(cells, sorted);
  useLayoutEffect(() => {
    placed.current = [...cells.keys()];
    sortedFor.current = settledAt;
  });
  // Each drawing the list makes while it scrolls puts the sorting off again.
  useEffect(() => {
    if (!outOfOrder) return undefined;
    const timer = setTimeout(() => settle((count) => count + 1), SETTLE_MS);
    return () => clearTimeout(timer);
  });
  return createElement(ViewHolderCollection, { ...props, renderStack: cells });
}

module.exports = { ViewHolderCollection: CellsInRowOrder, inRowOrder, inPlace, SETTLE_MS };
