import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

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

/** A one-finger touch history, as the responder system hands it to the gesture handlers. */
function touchAt(startX: number, x: number) {
  time += 16;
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

/** Moves one finger sideways over the page; returns whether the drawer took the gesture. */
function swipe(fromX: number, toX: number): boolean {
  let root = screen.getByTestId('page', { includeHiddenElements: true }).parent;
  while (root && !root.props.onMoveShouldSetResponderCapture) root = root.parent;
  if (!root) throw new Error('no drawer root');
  const handlers = root.props as Record<string, Handler>;
  handlers.onStartShouldSetResponderCapture?.(touchAt(fromX, fromX));
  const taken = handlers.onMoveShouldSetResponderCapture?.(
    touchAt(fromX, fromX + (toX - fromX) / 4),
  );
  if (!taken) return false;
  act(() => {
    handlers.onResponderGrant?.(touchAt(fromX, fromX + (toX - fromX) / 4));
    handlers.onResponderMove?.(touchAt(fromX, toX));
    handlers.onResponderRelease?.(touchAt(fromX, toX));
  });
  return true;
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

const settle = () => act(() => jest.advanceTimersByTime(1000));

describe('SideDrawer', () => {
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

  test('the scrim closes it; while open, the page beneath is hidden from screen readers', () => {
    render(<DrawerHost />);
    swipe(8, 200);
    settle();
    expect(screen.queryByTestId('page')).toBeNull();
    // The drawer is modal to VoiceOver, which closes it by its escape gesture instead.
    fireEvent.press(screen.getByLabelText('Close menu', { includeHiddenElements: true }));
    settle();
    expect(screen.queryByText('drawer content')).toBeNull();
    expect(screen.getByTestId('page')).toBeOnTheScreen();
  });
});
