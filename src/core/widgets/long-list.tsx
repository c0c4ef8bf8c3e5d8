// The list alone, by its module: the package's index brings its benchmark helpers and animated
// variant too, which the bundle would keep.
import { FlashList } from '@shopify/flash-list/dist/FlashList';
import { type ReactElement, useEffect, useMemo, useState } from 'react';
import { type RefreshControlProps, ScrollView, type StyleProp, type ViewStyle } from 'react-native';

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
  /** Shown in place of rows when there are none (a failed load, "No records found"). */
  empty?: ReactElement | null;
  /** The content's style while there are no rows; `contentContainerStyle` if not given. */
  emptyContainerStyle?: StyleProp<ViewStyle>;
  refreshControl?: ReactElement<RefreshControlProps>;
  testID?: string;
}

/**
 * A list of cards that may hold hundreds: a recycling list, which keeps about two screens of
 * cells and moves them as the list scrolls, so scrolling costs the same however far it goes.
 * Until there are rows it is a plain scroll view (which still pulls to refresh): a screen opens
 * while its rows are loading, and the recycling list, which measures itself as it mounts, comes
 * with them.
 */
export function LongList<Row>({
  name,
  rows,
  renderItem,
  keyOf,
  gap,
  contentContainerStyle,
  empty,
  emptyContainerStyle,
  refreshControl,
  testID,
}: LongListProps<Row>) {
  const staged = useStagedRows(rows);
  const separator = useMemo(() => rowGap(gap), [gap]);
  const tagged = testID !== undefined ? { testID } : {};
  if (rows.length === 0) {
    return (
      <ScrollView
        {...tagged}
        contentContainerStyle={emptyContainerStyle ?? contentContainerStyle}
        refreshControl={refreshControl}
      >
        {empty}
      </ScrollView>
    );
  }
  return (
    <FlashList
      {...tagged}
      data={staged}
      {...scrollsByKeys(name)}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={separator}
      contentContainerStyle={contentContainerStyle}
      refreshControl={refreshControl}
    />
  );
}
