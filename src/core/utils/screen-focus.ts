import { useFocusEffect } from '@react-navigation/native';
import { useCallback, type RefObject } from 'react';

import { rememberArrival, tabbables } from './modal-focus';

type Focusable = object | null;

/** The element itself when it takes focus (a title given a tab index), else its first control. */
function focusTarget(element: HTMLElement): HTMLElement | undefined {
  return element.hasAttribute('tabindex') ? element : tabbables(element)[0];
}

/**
 * Moves the keyboard's focus to `target` (a screen's title, or its first control) each time its
 * screen comes to the front: when it opens, and when the screen above it closes. Without it focus
 * stays on the control that led away, in a screen that is no longer shown. A title is focused as
 * a landmark (it takes focus from code only, never by Tab).
 */
export function useFocusOnArrival(target: RefObject<Focusable>): void {
  useFocusEffect(
    useCallback(() => {
      // After the screen has been drawn and the screen beneath hidden.
      const frame = requestAnimationFrame(() => {
        const element = target.current;
        const into = element instanceof HTMLElement ? focusTarget(element) : undefined;
        if (!into) return;
        // Remembered even when a modal layer, up already, keeps focus: it goes there after.
        rememberArrival(into);
        into.focus({ preventScroll: true });
      });
      return () => cancelAnimationFrame(frame);
    }, [target]),
  );
}
