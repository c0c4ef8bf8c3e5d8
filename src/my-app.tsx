import {
  NavigationContainer,
  type InitialState,
  type LinkingOptions,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import {
  initialWindowMetrics,
  SafeAreaInsetsContext,
  SafeAreaProvider,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

import { AppRoutes, type RouteEntry } from '@/config/app-routes';
import { AppTheme, fontWeights, palette, typeScale } from '@/config/app-theme';
import { rootNavigation } from '@/config/root-navigation';
import { RouteNames, type RouteName, type RouteParams } from '@/config/route-names';
import { Session } from '@/core/session/session';
import { BehindMessageOverlay, MessageOverlayHost } from '@/core/utils/message-overlay-host';
import { StatusBarBand } from '@/core/utils/status-bar-band';
import { PaperIcon } from '@/core/widgets/app-icon';
import { webReloadButton } from '@/core/widgets/pull-to-refresh';
import { withScreenBoundary } from '@/core/widgets/screen-boundary';
import { TopBarBackButton, TopBarTitle } from '@/core/widgets/top-bar';
import { ApiService } from '@/services/api-service';

const Stack = createNativeStackNavigator<RouteParams>();

/** Each route's screen in a boundary of its own: one screen's fault leaves the app standing. */
const boundedScreens = Object.fromEntries(
  RouteNames.map((name) => [name, withScreenBoundary(AppRoutes.routes[name].screen)]),
) as Record<RouteName, React.ComponentType>;

export const APP_TITLE = 'HRM';

/** Paper's components draw their icons through the app's own icon set. */
const paperSettings = { icon: PaperIcon };

/** On the web build every route's URL path is its name. */
const linking: LinkingOptions<RouteParams> = {
  prefixes: [],
  config: {
    screens: Object.fromEntries(RouteNames.map((name) => [name, name.slice(1)])) as Record<
      RouteName,
      string
    >,
  },
};

const topBar: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: palette.brand },
  headerTintColor: palette.onBrand,
  headerTitleStyle: {
    ...typeScale.title,
    ...fontWeights.bold,
    color: palette.onBrand,
  },
  headerShadowVisible: false,
  contentStyle: { backgroundColor: palette.background },
};

/**
 * The web build draws the title bar itself: there it gets a 48×48 back arrow and a bar that grows
 * with a title that wraps at a large font size. Android keeps its native bar.
 */
function topBarFor({ navigation }: { navigation: { goBack: () => void } }) {
  if (Platform.OS !== 'web') return topBar;
  return {
    ...topBar,
    headerStyle: {
      backgroundColor: palette.brand,
      height: 'auto',
      minHeight: 56,
    } as NativeStackNavigationOptions['headerStyle'],
    headerLeft: ({ canGoBack, label }) =>
      canGoBack ? <TopBarBackButton label={label} onPress={navigation.goBack} /> : null,
    headerTitle: ({ children }) => <TopBarTitle>{children}</TopBarTitle>,
    // The title takes the room the buttons leave, whatever their size, instead of a fixed share.
    ...({
      headerTitleContainerStyle: { flexGrow: 1, flexShrink: 1, maxWidth: '100%' },
      headerRightContainerStyle: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
    } as NativeStackNavigationOptions),
  } satisfies NativeStackNavigationOptions;
}

/** A route's options; in the web build, a screen that reloads has its "Reload" in the bar. */
function optionsOf(entry: RouteEntry, routeKey: string): NativeStackNavigationOptions {
  if (Platform.OS !== 'web' || !entry.reloads) return entry.options;
  return { ...entry.options, headerRight: webReloadButton(routeKey) };
}

/** The browser tab names the screen on top, then the app: "Leave Balance · HRM". */
export function documentTitle(options: { title?: string } | undefined): string {
  return options?.title ? `${options.title} · ${APP_TITLE}` : APP_TITLE;
}

/** The stack at start: the login screen lies on the welcome screen, so going back shows it. */
export function initialStateFor(initialRoute: RouteName): InitialState {
  const names: RouteName[] = initialRoute === '/' ? ['/'] : ['/', initialRoute];
  return { index: names.length - 1, routes: names.map((name) => ({ name })) };
}

/**
 * The web build's Back may bring a screen of an ended session back from the browser's history:
 * the login screen takes its place at once, and what that screen began to load is cancelled.
 */
function closeEndedSession() {
  if (Session.endedFor(rootNavigation.getCurrentRoute()?.name)) {
    rootNavigation.reset(initialStateFor('/login'));
  }
}

/** The root of the app: its title, theme, routes and the overlay for banners and dialogs. */
export function MyApp({ initialRoute }: { initialRoute: RouteName }) {
  // A signed-in request whose token the backend refuses ends the session.
  useEffect(
    () => ApiService.onTokenRefused((token, message) => void Session.end(token, message)),
    [],
  );

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <View style={styles.root}>
        <PaperProvider theme={AppTheme.lightTheme} settings={paperSettings}>
          <View style={styles.root}>
            <StatusBarBand />
            <BelowStatusBar>
              <BehindMessageOverlay>
                <NavigationContainer
                  ref={rootNavigation}
                  theme={AppTheme.lightTheme}
                  initialState={initialStateFor(initialRoute)}
                  linking={linking}
                  documentTitle={{ formatter: documentTitle }}
                  onStateChange={closeEndedSession}
                >
                  <Stack.Navigator screenOptions={topBarFor}>
                    {RouteNames.map((name) => (
                      <Stack.Screen
                        key={name}
                        name={name}
                        component={boundedScreens[name]}
                        options={({ route }) => optionsOf(AppRoutes.routes[name], route.key)}
                      />
                    ))}
                  </Stack.Navigator>
                </NavigationContainer>
              </BehindMessageOverlay>
            </BelowStatusBar>
          </View>
        </PaperProvider>
        {/* After Paper's provider, whose portals (the choice dialogs) it must stand above. */}
        <MessageOverlayHost />
      </View>
    </SafeAreaProvider>
  );
}

/** The band already covers the status bar, so the screens beneath it see no top inset. */
function BelowStatusBar({ children }: { children: React.ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <SafeAreaInsetsContext.Provider value={{ ...insets, top: 0 }}>
      <View style={styles.root}>{children}</View>
    </SafeAreaInsetsContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.background },
});
