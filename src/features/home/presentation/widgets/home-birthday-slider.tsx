import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Text } from 'react-native-paper';

import { metrics, palette, surfaces } from '@/config/app-theme';
import { EarlyLoads } from '@/core/utils/early-loads';
import { type RefreshGroup, useRefreshGroup } from '@/core/utils/refresh-group';
import { type LoadPlan, useScreenLoad } from '@/core/utils/use-screen-load';
import { messageOr } from '@/services/response-envelope';
import { type BirthdayItem, readBirthdays } from '../../data/models/birthday-item';
import { HomeRepository } from '../../data/repositories/home-repository';
import { ProfileAvatar } from './profile-avatar';

export const AUTO_SLIDE_INTERVAL_MS = 5000;
export const SLIDE_DURATION_MS = 500;
const BAND_HEIGHT = 120;

/** The page after `current` among `count` pages; the last is followed by the first. */
export function nextPage(current: number, count: number): number {
  return current < count - 1 ? current + 1 : 0;
}

/**
 * Moves a horizontal pager to a page. Native builds drive the offset along a 500 ms ease-in-out
 * curve; the web build hands the move to the browser's own smooth scrolling, because a page
 * that snaps (CSS scroll snapping) would catch each step of a driven offset.
 */
class PagerController {
  private readonly offset = new Animated.Value(0);
  private animation: Animated.CompositeAnimation | undefined;
  private scrollView: ScrollView | null = null;
  private pageWidth = 0;

  constructor() {
    this.offset.addListener(({ value }) => {
      this.scrollView?.scrollTo({ x: value, animated: false });
    });
  }

  attach(view: ScrollView | null): void {
    this.scrollView = view;
  }

  setPageWidth(width: number): void {
    this.pageWidth = width;
  }

  animateToPage(page: number, from: number): void {
    const target = page * this.pageWidth;
    if (Platform.OS === 'web') {
      this.scrollView?.scrollTo({ x: target, animated: true });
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
    this.scrollView?.scrollTo({ x: page * this.pageWidth, animated: false });
  }

  dispose(): void {
    this.animation?.stop();
    this.offset.removeAllListeners();
    this.scrollView = null;
  }
}

const EARLY_BIRTHDAYS = 'home/upcoming-birthdays';
EarlyLoads.define(EARLY_BIRTHDAYS, () => new HomeRepository().upcomingBirthdays());

const birthdaysPlan = (
  repository: HomeRepository,
): LoadPlan<undefined, readonly BirthdayItem[]> => ({
  initial: [],
  request: () => EarlyLoads.take(EARLY_BIRTHDAYS) ?? repository.upcomingBirthdays(),
  read: readBirthdays,
  refused: (envelope) => ({ banner: messageOr(envelope, 'Failed to get data') }),
  dialog: false,
});

/**
 * Colleagues' upcoming birthdays, one per page, moving on by itself every five seconds.
 * Neither a tick nor a swipe redraws anything: the page index lives outside React's state, so
 * only the pager moves.
 */
export const HomeBirthdaySlider = memo(function HomeBirthdaySlider({
  refresh,
}: {
  refresh: RefreshGroup;
}) {
  const [plan] = useState(() => birthdaysPlan(new HomeRepository()));
  const [pageController] = useState(() => new PagerController());
  const upcoming = useScreenLoad(plan, undefined);
  useRefreshGroup(refresh, upcoming);
  const birthdays = upcoming.value;
  const window = useWindowDimensions();
  // Until the band has been measured, its width is that of the window inside the column's
  // padding; every measurement after that (a turned phone, a resized browser) replaces it.
  const [measuredWidth, setBandWidth] = useState<number | undefined>(undefined);
  const bandWidth = measuredWidth ?? Math.max(0, window.width - 2 * metrics.screenPadding);
  // The band grows with the font scale, so that three lines of large text still fit.
  const bandHeight = Math.round(BAND_HEIGHT * Math.max(1, window.fontScale));
  const currentIndex = useRef(0);
  const pageCount = useRef(0);
  // Where the pager stands now, so a driven move starts from the page in view.
  const scrolledTo = useRef(0);

  useEffect(() => {
    pageCount.current = birthdays.length;
  }, [birthdays]);

  useEffect(() => {
    const startAutoSlide = () =>
      setInterval(() => {
        currentIndex.current = nextPage(currentIndex.current, pageCount.current);
        pageController.animateToPage(currentIndex.current, scrolledTo.current);
      }, AUTO_SLIDE_INTERVAL_MS);

    const timer = startAutoSlide();
    return () => {
      clearInterval(timer);
      pageController.dispose();
    };
  }, [pageController]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setBandWidth(Math.round(event.nativeEvent.layout.width));
  }, []);

  // A new band width moves the page in view to its new place.
  useEffect(() => {
    pageController.setPageWidth(bandWidth);
    pageController.jumpToPage(currentIndex.current);
  }, [pageController, bandWidth]);

  const attach = useCallback(
    (view: ScrollView | null) => {
      pageController.attach(view);
    },
    [pageController],
  );

  // The page-changed notification: whichever page is mostly in view is the current one.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = event.nativeEvent.contentOffset.x;
      scrolledTo.current = x;
      if (bandWidth <= 0 || pageCount.current === 0) return;
      const page = Math.round(x / bandWidth);
      currentIndex.current = Math.max(0, Math.min(pageCount.current - 1, page));
    },
    [bandWidth],
  );

  return (
    <View style={styles.panel}>
      <Text style={styles.heading} role="heading" accessibilityRole="header">
        Upcoming Birthdays
      </Text>
      <View style={{ minHeight: bandHeight }} onLayout={onLayout} testID="birthday-band">
        {bandWidth > 0 ? (
          <ScrollView
            ref={attach}
            testID="birthday-pager"
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={16}
            onScroll={onScroll}
            onMomentumScrollEnd={onScroll}
          >
            {birthdays.map((item, index) => (
              <BirthdayCard key={index} item={item} width={bandWidth} height={bandHeight} />
            ))}
          </ScrollView>
        ) : null}
      </View>
    </View>
  );
});

const BirthdayCard = memo(function BirthdayCard({
  item,
  width,
  height,
}: {
  item: BirthdayItem;
  width: number;
  height: number;
}) {
  return (
    <View style={[styles.page, { width, minHeight: height }]} testID="birthday-page">
      <View
        style={styles.card}
        accessible
        focusable
        accessibilityLabel={`${item.name}, ${item.designation}, Date: ${item.date_of_birth}`}
        role="group"
        aria-label={`${item.name}, ${item.designation}, Date: ${item.date_of_birth}`}
      >
        <ProfileAvatar photo={item.photo} radius={30} name="" />
        <View style={styles.lines}>
          <Text style={styles.name}>{item.name}</Text>
          <Text style={styles.designation}>{item.designation}</Text>
          <Text style={styles.date}>{`Date: ${item.date_of_birth}`}</Text>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  panel: { gap: 8 },
  heading: { fontSize: 18, fontWeight: 'bold', color: palette.text, textAlign: 'left' },
  page: { paddingVertical: 4 },
  card: {
    ...surfaces.card,
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: metrics.gap,
    paddingHorizontal: metrics.screenPadding,
  },
  lines: { flex: 1, justifyContent: 'center', gap: 2 },
  name: { fontSize: 16, fontWeight: 'bold', color: palette.text },
  designation: { fontSize: 14, color: palette.textSecondary },
  date: { fontSize: 12, color: palette.textSecondary },
});
