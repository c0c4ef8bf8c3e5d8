// The recycling list's cells in the order of their rows, for the web build. The list draws its
// cells in the order it made them and places each by its row's offset; as it scrolls it hands the
// cells that left the view to the rows coming in, so in the page the cells soon stand in no order
// at all. A browser's Tab order and a screen reader's reading order are the page's, not the
// screen's: they would wander up and down the list. Here the cells are handed on in row order,
// so the page holds them as the screen shows them (React moves the few that change place).
//
// The phone needs none of this: Android orders what TalkBack and the keyboard reach by where it
// is on the screen.
'use strict';

const { createElement } = require('react');
const {
  ViewHolderCollection,
} = require('@shopify/flash-list/dist/recyclerview/ViewHolderCollection');

/** The list's cells (a map of cell key to its row), sorted by row. */
function inRowOrder(renderStack) {
  return new Map([...renderStack].sort(([, a], [, b]) => a.index - b.index));
}

function CellsInRowOrder(props) {
  return createElement(ViewHolderCollection, {
    ...props,
    renderStack: inRowOrder(props.renderStack),
  });
}

module.exports = { ViewHolderCollection: CellsInRowOrder, inRowOrder };
