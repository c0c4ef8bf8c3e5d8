/*
 * Checks the home grid in two ways. The first tests draw it as a screen of a native stack, press
 * tiles found by their labels, and feed it layout events to see how wide the tiles come out. The
 * last group skips drawing and calls `handleAction` with a navigator that only records, over a
 * fake backend, so that the order of sending a request and opening a route can be seen. The cache
 * and transport are set up before each of those cases and put back after it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { RouteNames, type RouteName, type RouteParams } from '@/config/route-names';
import { EarlyLoads } from '@/core/utils/early-loads';
import type { AppNavigator } from '@/core/utils/use-app-navigator';
import { setHttpTransport } from '@/services/http-transport';
import { fakeBackend, type RecordedRequest } from '@/test-support/fake-http';
import { installMemoryCache } from '@/test-support/memory-cache';
import { handleAction, HomeActionGrid } from './home-action-grid';

const Stack = createNativeStackNavigator<RouteParams>();

/** The grid on a stack whose other routes only say their name. */
function renderGrid() {
  // Each name in `RouteNames` gets a screen, so a press on any tile lands on a text such as "route
  // /holiday" that a test can look for.
  return render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName="/home">
        {RouteNames.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={name === '/home' ? HomeActionGrid : () => <Text>{`route ${name}`}</Text>}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Stands in for the app's navigator. `replace` and `close` throw, so a call to either from
 * `handleAction` rejects its promise and fails the awaiting test.
 */
function recordingNavigator() {
  const opened: RouteName[] = [];
  const navigator: AppNavigator = {
    open: (route) => opened.push(route),
    replace: () => {
      throw new Error('the grid never replaces a route');
    },
    close: () => {
      throw new Error('the grid never closes a route');
    },
  };
  return { navigator, opened };
}

/**
 * Written out apart from `QUICK_ACTIONS`, so that a changed label, route or order in the grid
 * shows up as a failure. The order counts: the first test compares the whole list.
 */
const TILES: readonly [string, RouteName][] = [
  ['My Attendance', '/my-attendance'],
  ['Geo Attendance', '/attendance-by-location'],
  ['Apply for Leave', '/apply-leave'],
  ['Leave Requests', '/leave-application-list'],
  ['Leave Balances', '/leave-balance'],
  ['Holiday List', '/holiday'],
];

describe('HomeActionGrid', () => {
  test('shows the six tiles as buttons named by their labels, in reading order', async () => {
    renderGrid();
    const tiles = await screen.findAllByRole('button');
    expect(tiles.map((tile) => tile.props.accessibilityLabel)).toEqual(TILES.map(([l]) => l));
    // "Holidays" is an action key, not a label; it must not reach the screen.
    expect(screen.queryByText('Holidays')).toBeNull();
  });

  test.each(TILES)('"%s" opens %s on top of the grid', async (label, route) => {
    renderGrid();
    // `handleAction` may wait for a first load before it opens the route, so the route's text is
    // awaited, not read at once.
    fireEvent.press(await screen.findByRole('button', { name: label }));
    expect(await screen.findByText(`route ${route}`)).toBeOnTheScreen();
    // The grid is still beneath: the new route was pushed, not put in its place.
    expect(screen.getByTestId('home-action-grid', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('HomeActionGrid tile size', () => {
  // The tile's style is a list of parts; flattening merges them, and the width that comes last
  // wins.
  const tileWidth = () =>
    StyleSheet.flatten(screen.getByRole('button', { name: 'My Attendance' }).props.style).width;

  test('tiles are square thirds of the window inside its padding before any measurement', async () => {
    renderGrid();
    await screen.findByRole('button', { name: 'My Attendance' });
    // A window 750 wide, for example, gives floor((750 - 32 - 16) / 3) = 234.
    const { width } = Dimensions.get('window');
    // Three columns and two 8-wide gaps inside 16 of padding on each side.
    expect(tileWidth()).toBe(Math.floor((width - 32 - 16) / 3));
  });

  test('a first measurement that matches the estimate does not draw the grid again', async () => {
    const commits: string[] = [];
    render(
      <Profiler id="grid" onRender={(_, phase) => commits.push(phase)}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="/home" component={HomeActionGrid} />
          </Stack.Navigator>
        </NavigationContainer>
      </Profiler>,
    );
    const grid = await screen.findByTestId('home-action-grid');
    // Counted once the grid is found, so the commits of mounting are left out of the comparison.
    const drawn = commits.length;
    const { width } = Dimensions.get('window');
    // The window less 16 of padding on each side is the very width the estimate used, so the tile
    // side stays the same.
    fireEvent(grid, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: width - 32, height: 200 } },
    });
    expect(commits).toHaveLength(drawn);
  });

  test('a measured width that differs takes over', async () => {
    renderGrid();
    fireEvent(await screen.findByTestId('home-action-grid'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 316, height: 200 } },
    });
    // (316 - 2 × 8) / 3 = 100.
    expect(tileWidth()).toBe(100);
  });
});

describe('handleAction', () => {
  const year = new Date().getFullYear();
  // `getMonth` counts from 0, so March gives 2, then 3, then "03".
  const month = String(new Date().getMonth() + 1).padStart(2, '0');
  let restoreTransport: () => void;
  let requests: RecordedRequest[];
  beforeEach(() => {
    installMemoryCache({ secure: { tokenCache: 't' } });
    // Every first load is answered with nothing; what matters is what was asked.
    const backend = fakeBackend({});
    requests = backend.requests;
    restoreTransport = setHttpTransport(backend.fetch);
  });
  afterEach(() => {
    restoreTransport();
    // `EarlyLoads` is shared by the whole module; clearing it keeps one case's loads from the
    // next.
    EarlyLoads.clear();
  });

  // Each row holds a key, the routes it should open and the URLs it should ask for, in order.
  test.each<[string, RouteName[], RegExp[]]>([
    ['AttendanceByLocation', ['/attendance-by-location'], []],
    ['MyAttendance', ['/my-attendance'], [new RegExp(`/my-attendance/${year}-${month}-01/`)]],
    ['ApplyLeave', ['/apply-leave'], []],
    ['Holidays', ['/holiday'], [new RegExp(`/date-wise-holiday/${year}-${month}-01/`)]],
    ['LeaveBalance', ['/leave-balance'], [new RegExp(`/my-leave-balance/${year}$`)]],
    [
      'LeaveApplications',
      ['/leave-application-list'],
      [new RegExp(`/my-leave-applications/${year}-01-01/${year}-12-31$`)],
    ],
    // Keys are compared as exact text: another letter case, a label or a space opens nothing.
    ['myattendance', [], []],
    ['HOLIDAYS', [], []],
    ['Holiday List', [], []],
    ['ApplyLeave ', [], []],
    ['', [], []],
    ['Home', [], []],
  ])('the key %j opens %j, its first load sent before it', async (key, routes, asked) => {
    const { navigator, opened } = recordingNavigator();
    const askedWhenOpening: number[] = [];
    const handled = handleAction(
      {
        ...navigator,
        open: (route) => {
          // Notes how many requests had been sent at the moment of opening: [1] for MyAttendance,
          // [0] for ApplyLeave, and an empty list for a key that opens nothing.
          askedWhenOpening.push(requests.length);
          navigator.open(route);
        },
      },
      key,
    );
    // A screen with nothing to send opens within the press.
    if (asked.length === 0) expect(opened).toEqual(routes);
    await handled;
    expect(opened).toEqual(routes);
    expect(askedWhenOpening).toEqual(routes.map(() => asked.length));
    expect(requests).toHaveLength(asked.length);
    asked.forEach((url, i) => expect(requests[i]?.url).toMatch(url));
  });

  test('presses while a screen is about to open open nothing more', async () => {
    const { navigator, opened } = recordingNavigator();
    // The three calls start one after another without a pause. The first sets `opening` before it
    // waits, so the other two return at that check, ApplyLeave included, though it has nothing to
    // load.
    await Promise.all([
      handleAction(navigator, 'LeaveBalance'),
      handleAction(navigator, 'LeaveBalance'),
      handleAction(navigator, 'ApplyLeave'),
    ]);
    expect(opened).toEqual(['/leave-balance']);
    expect(requests).toHaveLength(1);
    // Once it has opened, the next press opens its screen.
    await handleAction(navigator, 'ApplyLeave');
    expect(opened).toEqual(['/leave-balance', '/apply-leave']);
  });
});
