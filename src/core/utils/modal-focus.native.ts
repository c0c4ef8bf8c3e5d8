import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { ModalFocusOptions } from './modal-focus';

/**
 * Focus for a modal layer (the side drawer, the loading dialog). On the phone there is nothing to
 * do: what lies behind the layer is hidden from TalkBack by `hiddenBehindModal`, so TalkBack's
 * focus can only be in the layer, and the back control is the layer's own. The web build keeps
 * the keyboard inside and gives focus back when the layer goes (modal-focus.ts).
 */
export const useModalFocus: (
  layer: RefObject<View | null>,
  options: ModalFocusOptions,
) => void = () => {};

/**
 * What hides the screen behind an open modal layer from screen readers (TalkBack and the
 * browser's alike) and, on the web, from the keyboard and the pointer too.
 */
export function hiddenBehindModal(hidden: boolean) {
  return {
    importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const),
    accessibilityElementsHidden: hidden,
    'aria-hidden': hidden,
  };
}
