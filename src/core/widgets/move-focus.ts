import { AccessibilityInfo, Platform, type View } from 'react-native';

/**
 * Moves the focus to a control: the keyboard's focus in a browser, the screen reader's on the
 * phone. Nothing happens when the control has gone.
 */
export function moveFocus(target: View | null | undefined): void {
  if (!target) return;
  if (Platform.OS === 'web') {
    (target as unknown as { focus?: () => void }).focus?.();
  } else {
    AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
  }
}
