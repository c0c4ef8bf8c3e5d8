import { useFocusEffect } from '@react-navigation/native';
import { useCallback, type RefObject } from 'react';

type Focusable = { focus?: (options?: FocusOptions) => void } | null;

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
      const frame = requestAnimationFrame(() => target.current?.focus?.({ preventScroll: true }));
      return () => cancelAnimationFrame(frame);
    }, [target]),
  );
}
