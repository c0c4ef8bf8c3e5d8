import { AccessibilityInfo, Platform, type View } from 'react-native';

/**
 * Moves the focus to a view: the keyboard focus in a browser, the screen reader's focus on the
 * phone. Used to take the focus into a dialog when it opens and back to its opener when it
 * closes; a view that has gone meanwhile is left alone.
 */
export function moveFocus(view: View | null | undefined): void {
  if (!view) return;
  if (Platform.OS === 'web') {
    (view as unknown as { focus?: () => void }).focus?.();
    return;
  }
  AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
}
