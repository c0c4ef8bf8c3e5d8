// The list alone, by its module: the package's index brings its benchmark helpers and animated
// variant too, which the bundle would keep.
import { FlashList } from '@shopify/flash-list/dist/FlashList';
import { type ReactElement, useEffect, useMemo, useState } from 'react';
import type { RefreshControlProps, StyleProp, ViewStyle } from 'react-native';

import { rowGap, scrollsByKeys } from './list-window';

/** Rows in the list's first drawing: what a short list draws. */
export const FIRST_ROWS = 3;
/** Rows added by each of the later drawings, each a short task of its own. */
const ROWS_PER_STEP = 2;
/** Past this many rows the list has more than a screenful ahead and takes the rest at once. */
const STAGED_ROWS = 13;

/**
 * The rows a list draws while it fills its first screen: three, then two more a task, until a
 * screenful and the recycling list's distance ahead are drawn, then every row (the list draws
 * only those in reach). A long list's first drawing then costs what a short one's does, and no
 * task of the filling holds the screen up. An empty list waits for its first rows; rows loaded
 * again once the screen is filled replace the drawn ones in place, where the user has scrolled.
 */
export function useStagedRows<Row>(rows: readonly Row[]): readonly Row[] {
  const [shown, setShown] = useState(FIRST_ROWS);
  const staging = shown < STAGED_ROWS && shown < rows.length;
  useEffect(() => {
    if (!staging) return;
    const next = setTimeout(() => setShown((count) => count + ROWS_PER_STEP), 0);
    return () => clearTimeout(next);
  }, [staging, shown]);
  return useMemo(() => (staging ? rows.slice(0, shown) : rows), [rows, staging, shown]);
}

export interface LongListProps<Row> {
  /** What the list holds, as a screen reader and the keyboard's Tab name it: "Leave balances". */
  name: string;
  rows: readonly Row[];
  /** Draws one row; `cardPerRow` makes one that draws a card again only when its row changes. */
  renderItem: (info: { item: Row }) => ReactElement;
  keyOf: (row: Row, index: number) => string;
  /** The space between two cards. */
  gap: number;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Shown in place of rows when there are none. */
  empty?: ReactElement | null;
  refreshControl?: ReactElement<RefreshControlProps>;
  testID?: string;
}

/**
 * A list of cards that may hold hundreds: a recycling list, which keeps about two screens of
 * cells and moves them as the list scrolls, so scrolling costs the same however far it goes.
 */
export function LongList<Row>({
  name,
  rows,
  renderItem,
  keyOf,
  gap,
  contentContainerStyle,
  empty,
  refreshControl,
  testID,
}: LongListProps<Row>) {
  const staged = useStagedRows(rows);
  const separator = useMemo(() => rowGap(gap), [gap]);
  return (
    <FlashList
      {...(testID !== undefined ? { testID } : {})}
      data={staged}
      {...scrollsByKeys(name)}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={separator}
      contentContainerStyle={contentContainerStyle}
      ListEmptyComponent={empty}
      refreshControl={refreshControl}
    />
  );
}
