import { act, render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type ComponentType, createElement } from 'react';

import { PROJECT_DIR } from './source-files';

type Stack = Map<string, { index: number }>;

// The list's own collection, standing in: it shows the cells' keys in the order it is handed them.
jest.mock('@shopify/flash-list/dist/recyclerview/ViewHolderCollection', () => {
  const react: typeof import('react') = jest.requireActual('react');
  const native: typeof import('react-native') = jest.requireActual('react-native');
  return {
    ViewHolderCollection: ({ renderStack }: { renderStack: Stack }) =>
      react.createElement(native.Text, { testID: 'cells' }, [...renderStack.keys()].join(' ')),
  };
});

// The page's key presses, as the browser hands them to the stand-in's listener.
const keyListeners: (() => void)[] = [];
Object.assign(globalThis, {
  addEventListener: (type: string, listener: () => void) => {
    if (type === 'keydown') keyListeners.push(listener);
  },
});

const {
  ViewHolderCollection: CellsInRowOrder,
  inRowOrder,
  SETTLE_MS,
} = require('./flash-list-cell-order') as {
  ViewHolderCollection: ComponentType<{ renderStack: Stack }>;
  inRowOrder: (stack: Stack) => Stack;
  SETTLE_MS: number;
};
const { packageDir } = require('./library-patches') as {
  packageDir: (name: string, from: string) => string;
};

// On the web, Metro gives the recycling list's RecyclerView this module for its cell collection.
// The list must still ask for it by the request the redirect matches and hand it the cells as the
// map the stand-in sorts, and the collection must still draw them in the map's order.
const recyclerView = join(
  packageDir('@shopify/flash-list', PROJECT_DIR),
  'dist/recyclerview/RecyclerView.js',
);
const collection = join(recyclerView, '../ViewHolderCollection.js');

describe("the web's recycling list cells in row order", () => {
  test('sorts the cells by the rows they draw, keeping each cell with its row', () => {
    const stack = new Map([
      ['a', { index: 7 }],
      ['b', { index: 2 }],
      ['c', { index: 5 }],
    ]);
    expect([...inRowOrder(stack)]).toEqual([
      ['b', { index: 2 }],
      ['c', { index: 5 }],
      ['a', { index: 7 }],
    ]);
  });

  describe('while the list scrolls', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // Cells a, b and c drew rows 0 to 2; the list scrolled on and handed a to row 3, then made d.
    const first: Stack = new Map([
      ['a', { index: 0 }],
      ['b', { index: 1 }],
      ['c', { index: 2 }],
    ]);
    const scrolled: Stack = new Map([
      ['a', { index: 3 }],
      ['b', { index: 1 }],
      ['c', { index: 2 }],
      ['d', { index: 4 }],
    ]);
    const cells = () => screen.getByTestId('cells').props.children as string;

    test('leaves the cells where they stand, new ones after, and sorts them once it stops', () => {
      const { rerender } = render(createElement(CellsInRowOrder, { renderStack: first }));
      expect(cells()).toBe('a b c');
      rerender(createElement(CellsInRowOrder, { renderStack: scrolled }));
      expect(cells()).toBe('a b c d');
      // Another drawing before the list stands still puts the sorting off.
      act(() => jest.advanceTimersByTime(SETTLE_MS - 10));
      rerender(createElement(CellsInRowOrder, { renderStack: new Map(scrolled) }));
      act(() => jest.advanceTimersByTime(SETTLE_MS - 10));
      expect(cells()).toBe('a b c d');
      act(() => jest.advanceTimersByTime(10));
      expect(cells()).toBe('b c a d');
    });

    test('sorts them at once while the keyboard moves through the page', () => {
      const { rerender } = render(createElement(CellsInRowOrder, { renderStack: first }));
      for (const listener of keyListeners) listener();
      rerender(createElement(CellsInRowOrder, { renderStack: scrolled }));
      expect(cells()).toBe('b c a d');
    });
  });

  test('is what the list imports, and the collection draws the cells in the order given', () => {
    const list = readFileSync(recyclerView, 'utf8');
    expect(list).toContain('require("./ViewHolderCollection")');
    expect(list).toMatch(
      /ViewHolderCollection,\s*\{[^}]*renderStack: recyclerViewManager\.getRenderStack\(\)/,
    );
    const cells = readFileSync(collection, 'utf8');
    expect(cells).toMatch(/Array\.from\(renderStack\.entries\(\), function/);
  });
});
