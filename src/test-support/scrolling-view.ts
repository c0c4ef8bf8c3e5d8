import { act } from '@testing-library/react-native';
import type { ScrollViewProps } from 'react-native';

/**
 * A scroll view that scrolls, for jest, where the stock one only records its calls: it keeps its
 * offset, and a move (the app's `scrollTo` or a finger's swipe) reports the new offset through
 * the view's scroll handlers, as the phone does. A test reads where a view stands, as a user
 * sees it. A test file takes it in place of the stock one with
 *
 *   jest.mock('react-native/Libraries/Components/ScrollView/ScrollView', () =>
 *     jest.requireActual('…/test-support/scrolling-view'));
 */

type Size = { width: number; height: number };

interface StockScrollView {
  new (props: ScrollViewProps): {
    props: ScrollViewProps;
    componentDidMount?(): void;
    componentWillUnmount?(): void;
  };
}

const Stock = (
  jest.requireActual('@react-native/jest-preset/jest/mocks/ScrollView') as {
    default: StockScrollView;
  }
).default;

const mounted = new Map<string, ScrollingView>();

class ScrollingView extends Stock {
  offset = { x: 0, y: 0 };
  viewport: Size = { width: 0, height: 0 };
  content: Size = { width: 0, height: 0 };

  componentDidMount() {
    super.componentDidMount?.();
    if (this.props.testID) mounted.set(this.props.testID, this);
  }

  componentWillUnmount() {
    super.componentWillUnmount?.();
    if (this.props.testID && mounted.get(this.props.testID) === this) {
      mounted.delete(this.props.testID);
    }
  }

  scrollTo(options?: { x?: number; y?: number } | number) {
    if (typeof options !== 'object') return;
    this.moveTo(options.x ?? this.offset.x, options.y ?? this.offset.y);
  }

  moveTo(x: number, y: number) {
    this.offset = { x, y };
    this.props.onScroll?.(this.event() as never);
  }

  event() {
    return {
      nativeEvent: {
        contentOffset: { ...this.offset },
        layoutMeasurement: { ...this.viewport },
        contentSize: { ...this.content },
        contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
        zoomScale: 1,
      },
      timeStamp: Date.now(),
    };
  }
}

export default ScrollingView;

function view(testID: string): ScrollingView {
  const found = mounted.get(testID);
  if (!found) throw new Error(`No scrolling view "${testID}" is on the screen`);
  return found;
}

/** Where the view stands: the offset of its content at the top left of its viewport. */
export function scrollOffset(testID: string): { x: number; y: number } {
  return { ...view(testID).offset };
}

/** The view is laid out: the size of its viewport and of its content. */
export function layOutScrollingView(testID: string, viewport: Size, content: Size): void {
  const target = view(testID);
  act(() => {
    target.viewport = viewport;
    target.content = content;
    target.props.onLayout?.({
      nativeEvent: { layout: { x: 0, y: 0, ...viewport } },
    } as never);
    target.props.onContentSizeChange?.(content.width, content.height);
  });
}

/** A finger moves the content to an offset and lets go; the view comes to rest there. */
export function swipeTo(testID: string, x: number, y = 0): void {
  const target = view(testID);
  act(() => {
    target.props.onScrollBeginDrag?.(target.event() as never);
    target.moveTo(x, y);
    target.props.onScrollEndDrag?.(target.event() as never);
    target.props.onMomentumScrollEnd?.(target.event() as never);
  });
}
