import { type ComponentType, createElement, memo, type ReactElement } from 'react';
import { Platform, View } from 'react-native';

/**
 * The space between a recycling list's cards. Its cells are placed one by one, so the content's
 * `gap` does not reach them: each card but the last carries this below it.
 */
export function rowGap(size: number): ComponentType {
  const style = { height: size };
  return function RowGap() {
    return createElement(View, { style });
  };
}

/**
 * How much of a long list is drawn at a time: three cards at first, then two at a time, each
 * batch a short task of its own, until a screenful ahead and behind the view is drawn. A list
 * then costs what a short one costs however many rows the backend sends, and no batch holds
 * the screen up.
 */
export const LIST_WINDOW = {
  initialNumToRender: 3,
  maxToRenderPerBatch: 2,
  windowSize: 3,
  removeClippedSubviews: true,
} as const;

/**
 * A list the keyboard can scroll: in the web build the list itself is one stop for Tab, a region
 * named `name`, which the arrow keys then scroll; its cards, which do nothing, are no stops. The
 * phone's lists scroll by touch and by TalkBack's own gestures.
 */
export function scrollsByKeys(name: string) {
  if (Platform.OS !== 'web') return {};
  return { focusable: true, role: 'region', accessibilityLabel: name } as const;
}

/**
 * A list's `renderItem` (the window's or the recycling list's) that draws each row with `Card`,
 * drawn again only when its row changes.
 * On the web the list draws every cell in view again at each batch (its cells are not pure
 * there, as they are on the phone), so without this each batch would redraw every card above it.
 */
export function cardPerRow<Item>(
  Card: ComponentType<{ item: Item }>,
): (info: { item: Item }) => ReactElement {
  const Row = memo(Card);
  return ({ item }) => createElement(Row, { item });
}
