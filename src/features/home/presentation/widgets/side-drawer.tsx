import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  PanResponder,
  type PanResponderGestureState,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { palette } from '@/config/app-theme';
import { hiddenBehindModal, useModalFocus } from '@/core/utils/modal-focus';
import { usePageKeepsSideSwipes } from './use-page-keeps-side-swipes';

/** How far from the leading edge a swipe may start to pull the drawer in. */
export const EDGE_WIDTH = 32;
/** How far a swipe must travel (or how fast) to finish opening or closing the drawer. */
const SETTLE_DISTANCE = 60;
const SETTLE_VELOCITY = 0.5;
const DURATION_MS = 250;
const useNativeDriver = Platform.OS !== 'web';

/**
 * On the web build a sideways swipe from the edge would otherwise be the browser's own
 * (history back); vertical scrolling and scroll views inside keep their own panning.
 */
const webPanY = Platform.OS === 'web' ? ({ touchAction: 'pan-y' } as unknown as ViewStyle) : null;

const isHorizontal = ({ dx, dy }: PanResponderGestureState) =>
  Math.abs(dx) > 10 && Math.abs(dx) > Math.abs(dy) * 1.5;

interface DrawerMotionProps {
  open: boolean;
  width: number;
  onOpen: () => void;
  onClose: () => void;
}

/**
 * The drawer's motion: its position (0 closed, 1 open), the swipe that moves it and whether it
 * is on screen. It lives as long as the drawer and reads the latest props the drawer handed it.
 */
class DrawerMotion {
  readonly progress = new Animated.Value(0);
  private props: DrawerMotionProps = { open: false, width: 0, onOpen: () => {}, onClose: () => {} };
  private onScreen = false;
  private closing = false;
  // Where the drawer stood when the swipe began.
  private start = 0;

  constructor(
    private readonly setVisible: (visible: boolean) => void,
    private readonly renewContent: () => void,
  ) {}

  update(props: DrawerMotionProps): void {
    this.props = props;
  }

  /** Puts the drawer on screen; each showing gets new content, a reopening while it slides out too. */
  show(): void {
    if (!this.onScreen || this.closing) this.renewContent();
    this.onScreen = true;
    this.closing = false;
    this.setVisible(true);
  }

  /**
   * Slides to the position the `open` prop asks for; once closed, it leaves the screen. A drawer
   * that is closed and off screen already stays still, with no animation running for nothing.
   */
  follow(open: boolean): Animated.CompositeAnimation | undefined {
    if (open) this.show();
    else if (this.onScreen) this.closing = true;
    else return undefined;
    return this.slide(open);
  }

  private slide(open: boolean): Animated.CompositeAnimation {
    const animation = Animated.timing(this.progress, {
      toValue: open ? 1 : 0,
      duration: DURATION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    animation.start(({ finished }) => {
      if (finished && !open) this.hide();
    });
    return animation;
  }

  private hide(): void {
    this.onScreen = false;
    this.closing = false;
    this.setVisible(false);
  }

  /** A released swipe either finishes the change (through the caller) or springs back. */
  private settle(opening: boolean): void {
    if (opening === this.props.open) this.slide(opening);
    else if (opening) this.props.onOpen();
    else this.props.onClose();
  }

  readonly responder = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_, gesture) => {
      if (!isHorizontal(gesture)) return false;
      // Where the finger went down: the gesture's start is only recorded at the grant.
      const startX = gesture.moveX - gesture.dx;
      return this.props.open ? gesture.dx < 0 : startX <= EDGE_WIDTH && gesture.dx > 0;
    },
    onPanResponderGrant: () => {
      this.start = this.props.open ? 1 : 0;
      this.progress.stopAnimation();
      this.show();
    },
    onPanResponderMove: (_, { dx }) => {
      const value = this.start + dx / this.props.width;
      this.progress.setValue(Math.max(0, Math.min(1, value)));
    },
    onPanResponderRelease: (_, { dx, vx }) => {
      if (this.start === 0) this.settle(dx > SETTLE_DISTANCE || vx > SETTLE_VELOCITY);
      else this.settle(!(dx < -SETTLE_DISTANCE || vx < -SETTLE_VELOCITY));
    },
    // Once the drawer follows the finger, a scroll view beneath does not take the gesture over.
    onPanResponderTerminationRequest: () => false,
    onPanResponderTerminate: () => this.settle(this.props.open),
  });
}

/**
 * A drawer written here rather than taken from the navigation library: that one brings the
 * gesture handler and reanimated with their native builds, which measured 845 KB (41 %) more
 * Android bytecode for one panel that slides in.
 *
 * A drawer that slides in from the leading edge over the screen, on a scrim. It opens by the
 * caller's button or by a swipe that starts at the edge, on Android and on the web alike, and
 * closes by the scrim, a swipe back, the back control, or the caller. Its content is created
 * anew at each showing and dropped once the drawer has left the screen.
 */
export function SideDrawer({
  open,
  onOpen,
  onClose,
  drawerContent,
  children,
}: {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  drawerContent: ReactNode;
  children: ReactNode;
}) {
  const { width: windowWidth } = useWindowDimensions();
  const width = Math.min(304, Math.round(windowWidth * 0.8));
  const [visible, setVisible] = useState(false);
  const [session, setSession] = useState(0);
  const [motion] = useState(
    () => new DrawerMotion(setVisible, () => setSession((value) => value + 1)),
  );
  const drawer = useRef<View>(null);
  usePageKeepsSideSwipes();
  useModalFocus(drawer, { active: open && visible, onEscape: onClose });

  useEffect(() => {
    motion.update({ open, width, onOpen, onClose });
  });

  useEffect(() => {
    const animation = motion.follow(open);
    return () => animation?.stop();
  }, [open, motion]);

  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [open, onClose]);

  const translateX = motion.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-width, 0],
  });

  return (
    <View style={[styles.fill, webPanY]} {...motion.responder.panHandlers}>
      <View style={styles.fill} {...hiddenBehindModal(open)}>
        {children}
      </View>
      {visible ? (
        <>
          <Animated.View
            style={[StyleSheet.absoluteFill, styles.scrim, { opacity: motion.progress }]}
          >
            {/* For the pointer: screen readers and the keyboard close the drawer by the back
                control or Escape, and stay inside it while it is open. */}
            <Pressable
              style={styles.fill}
              onPress={onClose}
              accessibilityLabel="Close menu"
              focusable={false}
              {...scrimAccessibility}
            />
          </Animated.View>
          <Animated.View
            ref={drawer}
            testID="side-drawer"
            accessibilityViewIsModal
            tabIndex={-1}
            onAccessibilityEscape={onClose}
            role="dialog"
            aria-modal
            aria-label="Menu"
            style={[styles.drawer, { width, transform: [{ translateX }] }]}
          >
            <View key={session} style={styles.fill}>
              {drawerContent}
            </View>
          </Animated.View>
        </>
      ) : null}
    </View>
  );
}

/**
 * TalkBack never reaches the scrim: Android has no modal views, so what is not the drawer is
 * hidden. In the browser the drawer is a modal dialog, which screen readers keep to by
 * themselves; there the scrim stays a named button, though no stop for Tab.
 */
const scrimAccessibility =
  Platform.OS === 'web'
    ? ({ role: 'button' } as const)
    : ({
        importantForAccessibility: 'no-hide-descendants',
        accessibilityElementsHidden: true,
        'aria-hidden': true,
      } as const);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { backgroundColor: palette.scrim },
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: palette.surface,
    elevation: 16,
    shadowColor: palette.text,
    shadowOpacity: 0.2,
    shadowRadius: 8,
  },
});
