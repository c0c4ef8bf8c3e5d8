import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Animated, BackHandler, Text } from 'react-native';

import { SideDrawer } from './side-drawer';

/** The drawer around a page, opened and closed by its own state, as the home screen does. */
function DrawerHost() {
  const [open, setOpen] = useState(false);
  return (
    <SideDrawer
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      drawerContent={<Text>drawer content</Text>}
    >
      <Text testID="page">page</Text>
    </SideDrawer>
  );
}

let time = 0;

/**
 * A one-finger touch history, as the responder system hands it to the gesture handlers; each
 * step of the finger takes `stepMs` (slow steps make a slow swipe).
 */
function touchAt(startX: number, x: number, stepMs = 16) {
  time += stepMs;
  const track = {
    touchActive: true,
    startPageX: startX,
    startPageY: 400,
    startTimeStamp: 0,
    currentPageX: x,
    currentPageY: 400,
    currentTimeStamp: time,
    previousPageX: startX,
    previousPageY: 400,
    previousTimeStamp: 0,
  };
  return {
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [track],
    },
    nativeEvent: { touches: [{}], pageX: x, pageY: 400 },
  };
}

type Handler = (event: unknown) => boolean | void;

/**
 * Moves one finger sideways over the page and lifts it (or, with `end: 'taken away'`, has the
 * system take the gesture over before it lifts); returns whether the drawer took the gesture.
 */
function swipe(
  fromX: number,
  toX: number,
  { stepMs = 16, end = 'lifted' }: { stepMs?: number; end?: 'lifted' | 'taken away' } = {},
): boolean {
  let root = screen.getByTestId('page', { includeHiddenElements: true }).parent;
  while (root && !root.props.onMoveShouldSetResponderCapture) root = root.parent;
  if (!root) throw new Error('no drawer root');
  const handlers = root.props as Record<string, Handler>;
  // The first step goes far enough sideways to count as a sideways gesture.
  const firstStep = fromX + Math.sign(toX - fromX) * Math.min(20, Math.abs(toX - fromX));
  handlers.onStartShouldSetResponderCapture?.(touchAt(fromX, fromX, stepMs));
  const taken = handlers.onMoveShouldSetResponderCapture?.(touchAt(fromX, firstStep, stepMs));
  if (!taken) return false;
  act(() => {
    handlers.onResponderGrant?.(touchAt(fromX, firstStep, stepMs));
    handlers.onResponderMove?.(touchAt(fromX, toX, stepMs));
    if (end === 'lifted') handlers.onResponderRelease?.(touchAt(fromX, toX, stepMs));
    else handlers.onResponderTerminate?.(touchAt(fromX, toX, stepMs));
  });
  return true;
}

const isOpen = () => screen.queryByText('drawer content') !== null;

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

const settle = () => act(() => jest.advanceTimersByTime(1000));

describe('SideDrawer', () => {
  test('a closed drawer runs no animation while the page opens', () => {
    const timing = jest.spyOn(Animated, 'timing');
    try {
      render(<DrawerHost />);
      expect(timing).not.toHaveBeenCalled();
    } finally {
      timing.mockRestore();
    }
  });

  test('a swipe that starts at the leading edge opens it', () => {
    render(<DrawerHost />);
    expect(swipe(8, 200)).toBe(true);
    settle();
    expect(screen.getByText('drawer content')).toBeOnTheScreen();
  });

  test('a sideways swipe that starts away from the edge is left to the page (a pager, say)', () => {
    render(<DrawerHost />);
    expect(swipe(120, 320)).toBe(false);
    settle();
    expect(screen.queryByText('drawer content')).toBeNull();
  });

  test('a swipe back closes it, and its content leaves with it', () => {
    render(<DrawerHost />);
    swipe(8, 200);
    settle();
    expect(swipe(250, 20)).toBe(true);
    settle();
    expect(screen.queryByText('drawer content')).toBeNull();
  });

  test.each([
    ['40 points', 48, false],
    ['80 points', 88, true],
  ])('a slow swipe from the edge of %s opens it: %s', (_, toX, opens) => {
    render(<DrawerHost />);
    expect(swipe(8, toX, { stepMs: 400 })).toBe(true);
    settle();
    expect(isOpen()).toBe(opens);
  });

  test('a swipe the system takes away half-way springs back to where it was', () => {
    render(<DrawerHost />);
    expect(swipe(8, 200, { end: 'taken away' })).toBe(true);
    settle();
    expect(isOpen()).toBe(false);
  });

  test('the back control closes it and takes the press for itself', () => {
    const listeners = jest.spyOn(BackHandler, 'addEventListener');
    render(<DrawerHost />);
    swipe(8, 200);
    settle();
    const [, onBack] = listeners.mock.calls.at(-1) ?? [];
    let handled: boolean | null | undefined;
    act(() => {
      handled = onBack?.();
    });
    settle();
    expect([handled, isOpen()]).toEqual([true, false]);
    listeners.mockRestore();
  });

  test('while open it is modal to TalkBack: the page and the scrim are hidden, the drawer alone is read', () => {
    render(<DrawerHost />);
    swipe(8, 200);
    settle();
    expect(screen.queryByTestId('page')).toBeNull();
    expect(screen.getByText('drawer content')).toBeOnTheScreen();
    expect(screen.getByTestId('side-drawer')).toHaveProp('accessibilityViewIsModal', true);
    // Android has no modal views: what TalkBack must not reach is hidden by name. The scrim is
    // the pointer's way out; TalkBack's is the back control.
    const scrim = screen.getByLabelText('Close menu', { includeHiddenElements: true });
    expect(scrim).toHaveProp('importantForAccessibility', 'no-hide-descendants');
    fireEvent.press(scrim);
    settle();
    expect(screen.queryByText('drawer content')).toBeNull();
    expect(screen.getByTestId('page')).toBeOnTheScreen();
  });
});
