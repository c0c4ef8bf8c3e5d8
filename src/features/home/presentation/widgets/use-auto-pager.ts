import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
} from 'react-native';

export const AUTO_SLIDE_INTERVAL_MS = 5000;
export const SLIDE_DURATION_MS = 500;

/** The page after `current` among `count` pages; the last is followed by the first. */
export function nextPage(current: number, count: number): number {
  return current < count - 1 ? current + 1 : 0;
}

/** What the pager moves: a horizontal list that scrolls to an offset. */
export interface Scrollable {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

/**
 * Moves a horizontal pager to a page. Native builds drive the offset along a 500 ms ease-in-out
 * curve; the web build hands the move to the browser's own smooth scrolling, because a page
 * that snaps (CSS scroll snapping) would catch each step of a driven offset.
 */
class PagerController {
  private readonly offset = new Animated.Value(0);
  private animation: Animated.CompositeAnimation | undefined;
  private list: Scrollable | null = null;
  private pageWidth = 0;

  constructor() {
    this.offset.addListener(({ value }) => {
      this.list?.scrollToOffset({ offset: value, animated: false });
    });
  }

  attach(list: Scrollable | null): void {
    this.list = list;
  }

  setPageWidth(width: number): void {
    this.pageWidth = width;
  }

  animateToPage(page: number, from: number): void {
    const target = page * this.pageWidth;
    if (Platform.OS === 'web') {
      this.list?.scrollToOffset({ offset: target, animated: true });
      return;
    }
    this.animation?.stop();
    this.offset.setValue(from);
    this.animation = Animated.timing(this.offset, {
      toValue: target,
      duration: SLIDE_DURATION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    this.animation.start();
  }

  /** Puts the page straight in view, as after a change of the page width. */
  jumpToPage(page: number): void {
    this.list?.scrollToOffset({ offset: page * this.pageWidth, animated: false });
  }

  stop(): void {
    this.animation?.stop();
  }

  dispose(): void {
    this.stop();
    this.offset.removeAllListeners();
    this.list = null;
  }
}

export interface AutoPager {
  /** The list's ref. */
  attach: (list: Scrollable | null) => void;
  /** The list's scroll and momentum-end handler: the page mostly in view is the current one. */
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/**
 * The pager's timing: every five seconds while its screen is focused, the next page, reached in
 * half a second; the last is followed by the first. While another screen covers this one no
 * tick fires; coming back starts a new period. A swipe makes the page it lands on the current
 * one, so the next tick continues from there. None of this redraws anything: the page index
 * lives outside React's state, so only the list moves.
 */
export function useAutoPager(pageCount: number, pageWidth: number): AutoPager {
  const [controller] = useState(() => new PagerController());
  const currentIndex = useRef(0);
  const pages = useRef(0);
  const width = useRef(pageWidth);
  // Where the list stands now, so a driven move starts from the page in view.
  const scrolledTo = useRef(0);

  useEffect(() => {
    pages.current = pageCount;
  }, [pageCount]);

  useFocusEffect(
    useCallback(() => {
      const timer = setInterval(() => {
        currentIndex.current = nextPage(currentIndex.current, pages.current);
        controller.animateToPage(currentIndex.current, scrolledTo.current);
      }, AUTO_SLIDE_INTERVAL_MS);
      return () => clearInterval(timer);
    }, [controller]),
  );

  useEffect(() => () => controller.dispose(), [controller]);

  // A new page width moves the page in view to its new place.
  useEffect(() => {
    width.current = pageWidth;
    controller.setPageWidth(pageWidth);
    // A list that already stands there is left alone: moving it would make the browser lay out
    // the page at once, in the middle of drawing it.
    if (scrolledTo.current !== currentIndex.current * pageWidth) {
      controller.jumpToPage(currentIndex.current);
    }
  }, [controller, pageWidth]);

  const attach = useCallback((list: Scrollable | null) => controller.attach(list), [controller]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    scrolledTo.current = x;
    if (width.current <= 0 || pages.current === 0) return;
    const page = Math.round(x / width.current);
    currentIndex.current = Math.max(0, Math.min(pages.current - 1, page));
  }, []);

  return { attach, onScroll };
}
