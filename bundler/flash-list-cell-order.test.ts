import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PROJECT_DIR } from './source-files';

const { inRowOrder } = require('./flash-list-cell-order') as {
  inRowOrder: (stack: Map<string, { index: number }>) => Map<string, { index: number }>;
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
