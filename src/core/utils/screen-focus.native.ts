import { useFocusEffect } from '@react-navigation/native';
import { useCallback, type RefObject } from 'react';
import { AccessibilityInfo, type View } from 'react-native';

type Focusable = View | { focus?: () => void } | null;

function moveFocusTo(target: RefObject<Focusable>) {
  const view = target.current as View | null;
  if (view) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
}

/**
 * Puts the screen reader's focus on `target` (a screen's title, or its first control) each time
 * its screen comes to the front: when it opens, and when the screen above it closes. Without it
 * TalkBack stays where the previous screen left it.
 */
export function useFocusOnArrival(target: RefObject<Focusable>): void {
  useFocusEffect(useCallback(() => moveFocusTo(target), [target]));
}
