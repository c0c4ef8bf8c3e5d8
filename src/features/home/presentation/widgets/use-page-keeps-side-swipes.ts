import { useEffect } from 'react';

/**
 * While the drawer is on the page, a sideways swipe from the edge belongs to it: without this,
 * Chromium on a touch screen takes a horizontal swipe that no scroller uses as history back
 * and leaves the screen. Vertical scrolling and the scroll views inside are not affected.
 */
export function usePageKeepsSideSwipes(): void {
  useEffect(() => {
    const roots = [document.documentElement, document.body];
    const before = roots.map((root) => root.style.overscrollBehaviorX);
    for (const root of roots) root.style.overscrollBehaviorX = 'none';
    return () => {
      roots.forEach((root, index) => {
        root.style.overscrollBehaviorX = before[index] ?? '';
      });
    };
  }, []);
}
