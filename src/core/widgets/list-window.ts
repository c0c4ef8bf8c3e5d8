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
 * A list the keyboard can scroll: in the web build the list itself is one stop for Tab, a region
 * named `name`, which the arrow keys then scroll; its cards, which do nothing, are no stops. The
 * phone's lists scroll by touch and by TalkBack's own gestures.
 */
export function scrollsByKeys(name: string) {
  if (Platform.OS !== 'web') return {};
  return { focusable: true, role: 'region', accessibilityLabel: name } as const;
}

/**
 * A list's `renderItem` that draws each row with `Card`, drawn again only when its row changes:
 * the lists draw every cell in view again whenever they draw more (the window at each batch on
 * the web, the recycling list at each move of its cells), which would otherwise redraw every card.
 */
export function cardPerRow<Item>(
  Card: ComponentType<{ item: Item }>,
): (info: { item: Item }) => ReactElement {
  const Row = memo(Card);
  return ({ item }) => createElement(Row, { item });
}
