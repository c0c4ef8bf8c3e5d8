/*
 * Checks the home screen through its rendered output and a faked backend. Most tests open the app
 * at `/home` with a signed-in cache and two canned answers, then look at labels, banners, stored
 * keys and the requests sent. Two groups build their own tree instead: one puts another screen
 * over home, the other counts React commits. The banner and the status bar colour live outside the
 * component tree, so some checks read them directly rather than from the screen.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Profiler, useEffect } from 'react';
import { ScrollView, Text } from 'react-native';

import placeholderImage from '@assets/images/img-not-found.jpg';
import { AppConfig } from '@/config/app-config';
import { palette } from '@/config/app-theme';
import { RouteNames, type RouteParams } from '@/config/route-names';
import { HelperUtils, statusBarColor } from '@/core/utils/helper-utils';
import { currentBanner } from '@/core/utils/message-utils';
import { MyApp } from '@/my-app';
import { setHttpTransport } from '@/services/http-transport';
import { type FakeAnswer, fakeBackend } from '@/test-support/fake-http';
import { installMemoryCache } from '@/test-support/memory-cache';
import { renderApp } from '@/test-support/render-app';
import { HomeScreen } from './home-screen';
import { heldAnswer } from '@/test-support/deferred-answer';

/**
 * Routes of the fake backend are keyed by method and path, without the host; the full URLs are
 * compared in the test of the two requests.
 */
const STATUS = 'GET /api/v1/hrm/attendance/attendance-and-leave-status';
const BIRTHDAYS = 'GET /api/v1/hrm/ems/upcoming-birthday';

/**
 * `name` and `employeeName` differ on purpose here: finding "Amina Rahman" shows that the
 * displayed name is taken from `employeeName`, not from `name`.
 */
const user = {
  id: 7,
  name: 'amina',
  username: 'amina',
  email: 'amina@example.com',
  photo: '/storage/photos/amina.jpg',
  employeeName: 'Amina Rahman',
  designationName: 'Software Engineer',
};

/**
 * The cache content of a signed-in user, split by store. An object is stored as JSON, a text goes
 * in as it stands so that a test can store broken JSON, and null leaves `userInfoCache` out
 * altogether. Undefined selects the default `user`, so `renderHome` can pass on a `record` it was
 * not given.
 */
const signedIn = (record: object | string | null = user) => ({
  secure: {
    tokenCache: 'tok-1',
    userLoginCredentialsCache: '{"userName":"amina@example.com","password":"secret123"}',
  },
  preference: {
    isGetStarted: '1',
    ...(record === null
      ? {}
      : { userInfoCache: typeof record === 'string' ? record : JSON.stringify(record) }),
  },
});

/**
 * A successful status answer; `data` is typed loosely so that tests can also send counts of the
 * wrong type.
 */
const counts = (data: object) => ({ body: { status: 1, message: 'OK', data } });
/**
 * One colleague per name, each with an empty photo, so their cards show the placeholder image.
 */
const birthdays = (...names: string[]) => ({
  body: {
    status: 1,
    data: names.map((name) => ({
      name,
      designation: 'Engineer',
      photo: '',
      date_of_birth: '1990-01-05',
    })),
  },
});

/**
 * Either a fixed answer or a function promising one, which lets a test decide when the backend
 * replies.
 */
type Answer = FakeAnswer | (() => Promise<FakeAnswer>);

/**
 * Both requests succeed by default, so a test names only what it changes. Passing `record: null`
 * means that no user is stored, while leaving `record` out stores the default one.
 */
function renderHome({
  status = counts({ present: 12, absent: 3, leave: 1 }),
  upcoming = birthdays('Rafi'),
  record,
}: { status?: Answer; upcoming?: Answer; record?: object | string | null } = {}) {
  return renderApp('/home', {
    cache: signedIn(record),
    routes: { [STATUS]: status, [BIRTHDAYS]: upcoming },
  });
}

/**
 * Finds each label by its title and comma only, leaving the count after it for the test to
 * compare. The query throws when a title is missing or occurs twice, so a duplicate card fails as
 * well.
 */
const cardLabels = () =>
  ['Present', 'Absent', 'Leave'].map(
    (label) => screen.getByLabelText(new RegExp(`^${label}, `)).props.accessibilityLabel,
  );

/**
 * Looks for the text inside the alert itself, so the same words elsewhere on the screen do not
 * satisfy it.
 */
async function expectErrorBanner(text: string) {
  const banner = await screen.findByRole('alert', { name: /^Error: / });
  expect(within(banner).getByText(text)).toBeOnTheScreen();
}

/**
 * The queries handed back are limited to the drawer, because the header shows the same name and a
 * search of the whole screen could be met by the wrong one.
 */
async function openDrawer() {
  fireEvent.press(await screen.findByRole('button', { name: 'Open menu' }));
  return within(await screen.findByTestId('drawer-form'));
}

describe('HomeScreen frame, header and drawer', () => {
  test('the header shows the designation and the drawer the e-mail under the same name', async () => {
    renderHome();
    // No wait here: the header's frame has to be present from the first render, while the texts
    // inside it are waited for.
    const header = within(screen.getByTestId('home-profile'));
    expect(await header.findByText('Amina Rahman')).toBeOnTheScreen();
    expect(header.getByText('Software Engineer')).toBeOnTheScreen();
    expect(header.queryByText('amina@example.com')).toBeNull();

    const drawer = await openDrawer();
    expect(await drawer.findByText('Amina Rahman')).toBeOnTheScreen();
    // Drawn with places to break after its "@" and dot.
    expect(drawer.getByText('amina@\u200bexample.\u200bcom')).toBeOnTheScreen();
    expect(drawer.queryByText('Software Engineer')).toBeNull();
    expect(drawer.getByRole('button', { name: 'Home' })).toBeOnTheScreen();
  });

  test('opening the home screen turns the status bar to the brand colour', async () => {
    // Starts from another colour, so that the brand colour found afterwards was set by this screen
    // and not left over from an earlier test.
    statusBarColor.set(palette.background);
    renderHome();
    expect(await screen.findByText('Amina Rahman')).toBeOnTheScreen();
    expect(statusBarColor.get()).toBe(palette.brand);
  });

  test.each([
    ['a path with a leading slash', '/storage/photos/amina.jpg'],
    ['the same path without it', 'storage/photos/amina.jpg'],
  ])('%s loads the photo from the base URL, one slash, then the path', async (_, photo) => {
    renderHome({ record: { ...user, photo } });
    await screen.findByText('Amina Rahman');
    // The header stands above the birthday slider in the column, so its image is the first match.
    const [headerPhoto] = screen.getAllByTestId('avatar-image', { includeHiddenElements: true });
    expect(headerPhoto?.props.source).toEqual({
      uri: `${AppConfig.baseUrl}/storage/photos/amina.jpg`,
    });
    expect(screen.getByLabelText('Photo of Amina Rahman')).toBeOnTheScreen();
  });

  // The last column is the name expected in the drawer, empty when the record cannot be read at
  // all. A photo of the wrong type costs only the photo: the name from the same record still
  // shows.
  test.each([
    ['a null photo', { ...user, photo: null }, 'Amina Rahman'],
    ['an empty photo', { ...user, photo: '' }, 'Amina Rahman'],
    ['no record', null, ''],
    ['a record that is not JSON', '{"id":7', ''],
    ['a photo of another type', { ...user, photo: 3 }, 'Amina Rahman'],
    ['a record that is not a JSON object', '[7]', ''],
  ])('%s shows the placeholder image in the header and the drawer', async (_, record, name) => {
    renderHome({ record });
    // Waiting for the birthday card makes sure that its avatar is mounted before the images are
    // counted.
    await screen.findByText('Rafi');
    const drawer = await openDrawer();
    if (name) expect(await drawer.findByText(name)).toBeOnTheScreen();
    const sources = screen
      .getAllByTestId('avatar-image', { includeHiddenElements: true })
      .map((image) => image.props.source);
    // The header, the birthday card without a photo, and the drawer.
    expect(sources).toEqual([placeholderImage, placeholderImage, placeholderImage]);
    if (!name) expect(screen.queryByText('Software Engineer')).toBeNull();
    // An unreadable record is handled silently; it is no error to report to the user.
    expect(currentBanner.get()).toBeNull();
  });

  test('the header and every opening of the drawer show the one signed-in user, read once', async () => {
    const { preference } = renderHome();
    // The spy still calls the real method, so the record is read as usual. Reads made before this
    // line would not be counted.
    const reads = jest.spyOn(preference, 'getItem');
    // The second round is the one that matters: a drawer that read the record each time it opened
    // would push the count to 2.
    for (let opening = 0; opening < 2; opening += 1) {
      const drawer = await openDrawer();
      expect(await drawer.findByText('amina@\u200bexample.\u200bcom')).toBeOnTheScreen();
      expect(drawer.getByText('Amina Rahman')).toBeOnTheScreen();
      fireEvent.press(drawer.getByRole('button', { name: 'Home' }));
      // The drawer must be gone before the next round, or `openDrawer` could find the one still
      // closing and the second opening would prove nothing.
      await waitFor(() => expect(screen.queryByTestId('drawer-form')).toBeNull());
    }
    expect(within(screen.getByTestId('home-profile')).getByText('Amina Rahman')).toBeOnTheScreen();
    // Filtered by key, since reads of other entries in the same store are no concern of this test.
    expect(reads.mock.calls.filter(([key]) => key === 'userInfoCache')).toHaveLength(1);
  });

  test('a 401 on a signed-in request tells why, signs out and opens the login screen', async () => {
    const { secure, preference } = renderHome({
      status: { status: 401, body: { message: 'Your session has expired' } },
    });
    await expectErrorBanner('Your session has expired');
    expect(await screen.findByRole('button', { name: 'Log In' })).toBeOnTheScreen();
    // Hidden elements are included because a screen that is merely covered by another would escape
    // the default query; home has to be unmounted, not just out of sight.
    expect(screen.queryByTestId('home-screen', { includeHiddenElements: true })).toBeNull();
    // The token and the user record are gone, while the login credentials and the get-started flag
    // survive the forced sign-out.
    expect([secure.keys(), preference.keys()]).toEqual([
      ['userLoginCredentialsCache'],
      ['isGetStarted'],
    ]);
  });

  test('"Logout" removes the token and the record only and puts the login screen in place of home', async () => {
    const { secure, preference } = renderHome();
    const drawer = await openDrawer();
    fireEvent.press(drawer.getByRole('button', { name: 'Logout' }));

    expect(await screen.findByRole('button', { name: 'Log In' })).toBeOnTheScreen();
    expect(screen.queryByTestId('home-screen', { includeHiddenElements: true })).toBeNull();
    // The welcome screen still lies beneath the login screen.
    expect(screen.getAllByText('Welcome to HRM', { includeHiddenElements: true })).not.toEqual([]);
    expect(secure.keys()).toEqual(['userLoginCredentialsCache']);
    expect(preference.keys()).toEqual(['isGetStarted']);
    // A list of keys would not reveal a changed value, so the two surviving entries are also
    // compared with what was stored at the start.
    expect(await secure.getItem('userLoginCredentialsCache')).toBe(
      signedIn().secure.userLoginCredentialsCache,
    );
    expect(await preference.getItem('isGetStarted')).toBe('1');
  });

  test('"Logout" has removed the token and the record before the login screen takes the place of home', async () => {
    const { secure, preference } = renderHome();
    // The callback given to a promise's constructor runs at once, so `finishRemoving` is set
    // before anyone uses it; the `!` tells TypeScript so.
    let finishRemoving!: () => void;
    const removing = new Promise<void>((resolve) => (finishRemoving = resolve));
    for (const store of [secure, preference]) {
      // Bound to its store because a method taken off its object loses `this`. The replacement
      // waits for `removing` and then does the real removal, which holds sign-out at a point the
      // test controls.
      const removeItem = store.removeItem.bind(store);
      store.removeItem = async (key) => {
        await removing;
        await removeItem(key);
      };
    }
    const drawer = await openDrawer();
    fireEvent.press(drawer.getByRole('button', { name: 'Logout' }));

    // While the stores are still at work, home stays.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByRole('button', { name: 'Log In' })).toBeNull();
    // `signOut` closes the drawer only after the removal is done, so at this moment the drawer
    // still lies over home, which is why hidden elements are searched too.
    expect(screen.getByTestId('home-screen', { includeHiddenElements: true })).toBeTruthy();

    // One resolve frees both stores, and `act` lets the updates that follow be applied before the
    // test goes on.
    await act(async () => finishRemoving());
    expect(await screen.findByRole('button', { name: 'Log In' })).toBeOnTheScreen();
    expect([secure.keys(), preference.keys()]).toEqual([
      ['userLoginCredentialsCache'],
      ['isGetStarted'],
    ]);
  });
});

describe('HomeScreen panels', () => {
  test('loading makes exactly two requests, both sent before either answers', async () => {
    const status = heldAnswer(counts({ present: 12 }));
    const upcoming = heldAnswer(birthdays('Rafi'));
    const { requests } = renderHome({ status: status.route, upcoming: upcoming.route });
    // Neither answer has been released yet, so reaching two requests proves that neither call
    // waits for the other.
    await waitFor(() => expect(requests).toHaveLength(2));
    // Sorted because the order of the two requests is not part of the rule.
    expect(requests.map((request) => request.url).sort()).toEqual([
      `${AppConfig.baseUrl}/api/v1/hrm/attendance/attendance-and-leave-status`,
      `${AppConfig.baseUrl}/api/v1/hrm/ems/upcoming-birthday`,
    ]);
    expect(requests.every((request) => request.headers.Authorization === 'Bearer tok-1')).toBe(
      true,
    );
    await upcoming.release();
    await status.release();
    expect(await screen.findByLabelText('Present, 12')).toBeOnTheScreen();
    // Counted again after both answers have arrived, to show that they trigger no further request.
    expect(requests).toHaveLength(2);
  });

  // Traced through `readCount` and `countText`: '0.5' is read as 0.5 and rounds to 1, 2.5 becomes
  // 3, 1.49 becomes 1, and a missing or null `leave` is 0. The text 'twelve', the value true and
  // the list [3] all give null, which the label words as "not known" so that it cannot be taken
  // for zero.
  test.each([
    [
      'numbers and numeric texts',
      { present: 12, absent: '3' },
      ['Present, 12', 'Absent, 3', 'Leave, 0'],
    ],
    [
      'halves rounded away from zero',
      { present: 2.5, absent: '0.5', leave: 1.49 },
      ['Present, 3', 'Absent, 1', 'Leave, 1'],
    ],
    [
      'counts it cannot read as not known, a missing one as 0',
      { present: 'twelve', absent: true, leave: null },
      ['Present, not known', 'Absent, not known', 'Leave, 0'],
    ],
    [
      'a list for a count as not known',
      { present: [3], absent: 1 },
      ['Present, not known', 'Absent, 1', 'Leave, 0'],
    ],
  ])('the status card shows %s', async (_, data, labels) => {
    renderHome({ status: counts(data) });
    await waitFor(() => expect(cardLabels()).toEqual(labels));
    // One unreadable count does not fail the answer: the other counts still show and no banner
    // appears.
    expect(currentBanner.get()).toBeNull();
  });

  // Success needs the number 1: the text '1' fails even with good data beside it. A message from
  // the backend is shown as it came; without one the banner falls back to a general text, or to
  // "Forbidden" for the 403.
  test.each([
    ['status 0 with a message', { body: { status: 0, message: 'No employee' } }, 'No employee'],
    ['status 0 without a message', { body: { status: 0 } }, 'Failed to get data'],
    ['status 1 as a text', { body: { status: '1', data: { present: 5 } } }, 'Failed to get data'],
    ['an HTTP 403', { status: 403, body: {} }, 'Forbidden'],
    ['success without data', { body: { status: 1 } }, 'The attendance status answer has no data'],
  ])(
    'the status card: %s shows a red banner, and the counts are not known',
    async (_, answer, text) => {
      renderHome({ status: answer });
      await expectErrorBanner(text);
      expect(cardLabels()).toEqual(['Present, not known', 'Absent, not known', 'Leave, not known']);
      // The visible dash is checked apart from the spoken label, since the two are worded
      // differently for the same null count.
      expect(screen.getAllByText('–')).toHaveLength(3);
    },
  );

  test.each([
    ['status 0 with a message', { body: { status: 0, message: 'Try later' } }, 'Try later'],
    ['status 0 without a message', { body: { status: 0 } }, 'Failed to get data'],
    ['a 500 with a message', { status: 500, body: { message: 'Server down' } }, 'Server down'],
    [
      'a number where a text belongs',
      { body: { status: 1, data: [{ name: 'Rafi', date_of_birth: 19900105 }] } },
      'An upcoming birthday has an invalid "date_of_birth"',
    ],
  ])('the birthdays slider: %s shows a red banner and no page', async (_, answer, text) => {
    renderHome({ upcoming: answer });
    await expectErrorBanner(text);
    // In the malformed case the name itself is valid and only the date is wrong, yet "Rafi" must
    // not show, because `readBirthdays` fails the whole list.
    expect(screen.queryByText('Rafi')).toBeNull();
    expect(screen.getByText('Upcoming Birthdays')).toBeOnTheScreen();
  });

  test('when both requests fail, the later banner replaces the earlier one', async () => {
    const status = heldAnswer({ body: { status: 0, message: 'Counts unavailable' } });
    const upcoming = heldAnswer({ body: { status: 0, message: 'Birthdays unavailable' } });
    renderHome({ status: status.route, upcoming: upcoming.route });
    // Home is on the screen before either answer is let go, so the order of the two releases alone
    // decides which banner is the later one.
    await screen.findByText('Upcoming Birthdays');
    await status.release();
    await expectErrorBanner('Counts unavailable');
    await upcoming.release();
    expect(await screen.findByText('Birthdays unavailable')).toBeOnTheScreen();
    // Exactly one alert may remain; a second one stacked beside the first would fail here.
    expect(screen.getAllByRole('alert', { name: /^Error: / })).toHaveLength(1);
    expect(screen.queryByText('Counts unavailable')).toBeNull();
  });

  test('answers that come after sign-out are dropped without a banner', async () => {
    const status = heldAnswer({ body: { status: 0, message: 'Counts unavailable' } });
    // While the user is signed in, a 401 signs out and shows a banner; arriving after sign-out it
    // must do neither, like the ordinary failure beside it.
    const upcoming = heldAnswer({ status: 401, body: {} });
    renderHome({ status: status.route, upcoming: upcoming.route });
    const drawer = await openDrawer();
    fireEvent.press(drawer.getByRole('button', { name: 'Logout' }));
    expect(await screen.findByRole('button', { name: 'Log In' })).toBeOnTheScreen();
    // Released only once the login screen is up, so both answers reach a home screen that has
    // already been replaced.
    await status.release();
    await upcoming.release();
    expect(currentBanner.get()).toBeNull();
  });
});

describe('HomeScreen under a feature screen', () => {
  // A bare stack without the app around it, so that every route other than home can be served by
  // one simple screen.
  const Stack = createNativeStackNavigator<RouteParams>();

  /** A feature screen that, like the login screen, turns the status bar white. */
  function WhiteScreen() {
    useEffect(() => HelperUtils.setStatusBarColor(palette.background), []);
    return <Text>feature screen</Text>;
  }

  test('coming back shows home as it was: nothing reloaded, the status bar teal again', async () => {
    // The cache and the transport have to be in place before `render`, since home uses both as
    // soon as it mounts.
    installMemoryCache(signedIn());
    const backend = fakeBackend({
      [STATUS]: counts({ present: 12 }),
      [BIRTHDAYS]: birthdays('Rafi'),
      [`GET /api/v1/hrm/leave/my-leave-balance/${new Date().getFullYear()}`]: {
        body: { status: 1, data: [] },
      },
    });
    const restore = setHttpTransport(backend.fetch);
    const navigation = createNavigationContainerRef<RouteParams>();
    try {
      render(
        <NavigationContainer ref={navigation}>
          <Stack.Navigator initialRouteName="/home">
            {RouteNames.map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                component={name === '/home' ? HomeScreen : WhiteScreen}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>,
      );
      expect(await screen.findByLabelText('Present, 12')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Leave Balances' }));
      expect(await screen.findByText('feature screen')).toBeOnTheScreen();
      // Confirms that the colour really changed; otherwise finding the brand colour after going
      // back would prove nothing.
      expect(statusBarColor.get()).toBe(palette.background);

      // Home stayed mounted under the pushed screen, so going back runs no mount effects again.
      // The colour returns through the focus effect, and a reload would show up as an extra entry
      // in the request list below.
      act(() => navigation.goBack());
      expect(await screen.findByLabelText('Present, 12')).toBeOnTheScreen();
      expect(screen.getByText('Rafi')).toBeOnTheScreen();
      expect(statusBarColor.get()).toBe(palette.brand);
      // Home's two, and the balances' first load, which the tile sent for the screen.
      expect(backend.requests.map(({ url }) => url.replace(/^https?:\/\/[^/]+/, ''))).toEqual([
        '/api/v1/hrm/attendance/attendance-and-leave-status',
        '/api/v1/hrm/ems/upcoming-birthday',
        `/api/v1/hrm/leave/my-leave-balance/${new Date().getFullYear()}`,
      ]);
    } finally {
      // Runs even when an expectation fails, so the fake transport cannot leak into later tests.
      restore();
    }
  });
});

describe('HomeScreen rendering cost', () => {
  // Kept outside the test so that `afterEach` can restore the transport after a failure too; it
  // stays undefined if the test stops before setting it.
  let restoreTransport: (() => void) | undefined;

  // Fake timers go in before anything renders, because a timer started on the real clock would not
  // move with `advanceTimersByTime`.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    restoreTransport?.();
    jest.useRealTimers();
  });

  test('a slider tick moves the pager and commits nothing: not the column, the card or the grid', async () => {
    installMemoryCache(signedIn());
    const backend = fakeBackend({
      [STATUS]: counts({ present: 12 }),
      [BIRTHDAYS]: birthdays('Rafi', 'Mina', 'Tanvir'),
    });
    restoreTransport = setHttpTransport(backend.fetch);
    // `Profiler` reports each commit within its tree, so an unchanged length means that React
    // committed nothing anywhere in the app.
    const commits: string[] = [];
    render(
      <Profiler id="app" onRender={(_, phase) => commits.push(phase)}>
        <MyApp initialRoute="/home" />
      </Profiler>,
    );
    // No real layout happens in a test, and the pager draws its list only for a width above 0, so
    // the event supplies one. With 300 as the band's width, page 0 starts at 0 and page 1 at 300.
    fireEvent(await screen.findByTestId('birthday-band'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 120 } },
    });
    // All three sources, birthdays, counts and the user record, must have drawn first; a late one
    // would add commits that have nothing to do with the tick.
    expect(await screen.findByText('Mina')).toBeOnTheScreen();
    expect(await screen.findByLabelText('Present, 12')).toBeOnTheScreen();
    expect(await screen.findByText('Amina Rahman')).toBeOnTheScreen();
    // Lets work still pending from loading finish before the commits are counted.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    const before = commits.length;
    // The spy sits on the prototype because the test holds no reference to the list's own scroll
    // view. Clearing it drops calls recorded earlier, so only the tick's remain.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    scrollTo.mockClear();

    await act(async () => {
      jest.advanceTimersByTime(5000 + 500);
    });
    expect(commits.length).toBe(before);
    // The last call goes to x 300, the start of the second page, which shows that the pager did
    // move although nothing was committed.
    expect(scrollTo.mock.calls.at(-1)?.[0]).toEqual({ x: 300, animated: false });
    expect(backend.requests).toHaveLength(2);
  });
});
