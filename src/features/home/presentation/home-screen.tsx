/*
 * Lays out the dashboard: a side drawer around a top bar and a scrolling column of panels. One
 * `RefreshGroup` is shared by the status card and the birthday slider; pulling the column down, or
 * pressing the reload button on the web, calls its `refresh`, and its `refreshing` value drives
 * the pull indicator. Whether the drawer is open is kept here and changed through two callbacks
 * used by the menu button, the drawer and its content.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { metrics, palette } from '@/config/app-theme';
import { Session } from '@/core/session/session';
import { HelperUtils } from '@/core/utils/helper-utils';
import { useFocusOnArrival } from '@/core/utils/screen-focus';
import { useAppNavigator } from '@/core/utils/use-app-navigator';
import { useObservable } from '@/core/utils/observable';
import { RefreshGroup } from '@/core/utils/refresh-group';
import { useAsyncGuard } from '@/core/utils/use-async-guard';
import { PullToRefresh, ReloadButton } from '@/core/widgets/pull-to-refresh';
import { DrawerForm } from './widgets/drawer-form';
import { HomeActionGrid } from './widgets/home-action-grid';
import { HomeAttendanceForm } from './widgets/home-attendance-form';
import { HomeBirthdaySlider } from './widgets/home-birthday-slider';
import { HomeProfileForm } from './widgets/home-profile-form';
import { SideDrawer } from './widgets/side-drawer';

const TOP_BAR_HEIGHT = 56;

/**
 * The dashboard after sign-in: a flat brand bar with the drawer button, and one scrolling
 * column of panels. The panels are memoised and take no props, so nothing the frame does
 * (opening the drawer) redraws them.
 */
export function HomeScreen() {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const navigator = useAppNavigator();
  const guard = useAsyncGuard();
  // The initialiser runs once per mount, so the group keeps its identity. A new one on each render
  // would reach the memoised panels as a changed prop and redraw them.
  const [refresh] = useState(() => new RefreshGroup());
  const refreshing = useObservable(refresh.refreshing);
  // The screen has no title: focus arrives at its first control, the drawer button.
  const topBar = useRef<View>(null);
  useFocusOnArrival(topBar);

  // Runs on each return to this screen as well as on arrival, which a mount effect would not, as
  // home stays mounted beneath a pushed screen. `useCallback` keeps the effect from running again
  // after every render.
  useFocusEffect(
    useCallback(() => {
      HelperUtils.setStatusBarColor(palette.brand);
    }, []),
  );

  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);

  // The order matters: the stored token and user record are removed before the login screen
  // appears. `replace` takes home out of the stack, so going back cannot reach it.
  const signOut = useCallback(async () => {
    await guard.thisScreenOnly(Session.signOut);
    setDrawerOpen(false);
    navigator.replace('/login');
  }, [guard, navigator]);

  // The top bar sits outside the scroll view, so the menu button stays in reach however far the
  // column is scrolled.
  return (
    <SideDrawer
      open={drawerOpen}
      onOpen={openDrawer}
      onClose={closeDrawer}
      drawerContent={<DrawerForm onHome={closeDrawer} onLogout={() => void signOut()} />}
    >
      <View style={styles.fill} testID="home-screen">
        <View ref={topBar} style={styles.topBar}>
          <IconButton
            icon="dots-vertical"
            iconColor={palette.onBrand}
            size={24}
            accessibilityLabel="Open menu"
            aria-label="Open menu"
            onPress={openDrawer}
            style={styles.menuButton}
          />
          {Platform.OS === 'web' ? <ReloadButton onPress={refresh.refresh} /> : null}
        </View>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.column}
          refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={refresh.refresh} />}
        >
          <HomeProfileForm />
          <View style={styles.panels}>
            <HomeAttendanceForm refresh={refresh} />
            <HomeBirthdaySlider refresh={refresh} />
            <HomeActionGrid />
          </View>
        </ScrollView>
      </View>
    </SideDrawer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.background },
  topBar: {
    height: TOP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
    backgroundColor: palette.brand,
  },
  menuButton: { margin: 0, width: 48, height: 48 },
  column: { flexGrow: 1, paddingBottom: metrics.gap },
  panels: { gap: metrics.gap, padding: metrics.screenPadding },
});
