/*
 * Renders the whole app at a route against faked HTTP answers and checks which requests each
 * screen sends, when it sends them and what it then shows. Four tables cover replaced choices,
 * pull to refresh, loads started by a press on home's tiles, and forms that must write once. Their
 * shared method is an answer held back until the test releases it, which keeps a load or write
 * pending while the test acts. Requests are recorded in order and compared as "METHOD path"
 * strings, the same form the route keys have.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RouteName } from '@/config/route-names';
import { deferredAnswer } from '@/test-support/deferred-answer';
import { clockAt } from '@/test-support/fake-clock';
import type { FakeAnswer, RecordedRequest } from '@/test-support/fake-http';
import { grantPosition } from '@/test-support/fake-location';
import { dismissLoadingDialogIfUp } from '@/test-support/loading-dialog';
import { isRefreshing, pullToRefresh } from '@/test-support/pull-to-refresh';
import { renderApp } from '@/test-support/render-app';
import { pickDay } from './leaves/presentation/widgets/date-field.test-helpers';
import { chooseYear } from './leaves/presentation/widgets/year-selector.test-helpers';

// Each screen's loads and writes go through the shared hooks, whose own tables say what they
// do (use-screen-load.test.tsx, use-submission.test.tsx, refresh-group.test.tsx). These tables
// check, screen by screen, that each is wired to them: its requests, its buttons, its lists.

jest.mock('expo-location', () => require('@/test-support/fake-location').fakeLocationModule());

/**
 * A function is called when its request arrives, so it can hold the answer back or decide it from
 * the test's state at that moment.
 */
type Route = FakeAnswer | ((request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>);
type Routes = Record<string, Route>;

/**
 * The stored state of a signed-in user, for screens opened directly without passing through the
 * login form. The user info is stored as a JSON string.
 */
const signedIn = {
  secure: { tokenCache: 'tok-1' },
  preference: {
    isGetStarted: '1',
    userInfoCache: JSON.stringify({ id: 7, employeeName: 'Amina Rahman', email: 'a@b.c' }),
  },
};

/**
 * Read when the module loads, before a test sets its own clock, so it fits only the cases that
 * leave the clock alone.
 */
const thisYear = new Date().getFullYear();
const STATUS = 'GET /api/v1/hrm/attendance/attendance-and-leave-status';
const BIRTHDAYS = 'GET /api/v1/hrm/ems/upcoming-birthday';
const LEAVE_TYPES = 'GET /api/v1/hrm/leave/leave-type-dropdown';
const balanceOf = (year: number) => `GET /api/v1/hrm/leave/my-leave-balance/${year}`;
/**
 * A year is asked for as its first and last day: 2022 gives `2022-01-01/2022-12-31`.
 */
const applicationsOf = (year: number) =>
  `GET /api/v1/hrm/leave/my-leave-applications/${year}-01-01/${year}-12-31`;
const attendanceOf = (from: string, to: string) =>
  `GET /api/v1/hrm/attendance/my-attendance/${from}/${to}`;
const MAY_2025 = attendanceOf('2025-05-01', '2025-05-31');

const answer = (data: unknown): FakeAnswer => ({ body: { status: 1, message: 'OK', data } });
/**
 * Rows differ only in their leave type, so that text alone tells which answer is on screen.
 */
const balance = (leaveType: string) => ({
  leave_type: leaveType,
  max_days_per_year: '14',
  total_taken: '3',
});
const application = (leaveType: string) => ({
  leave_type: leaveType,
  start_date: '2024-03-04',
  end_date: '2024-03-05',
  total_days: 2,
  status: 'Approved',
  remarks: 'Trip',
});
/**
 * The rows are recognised on screen by their two-digit day: `2025-05-02` is looked for as "02".
 */
const attendanceDay = (date: string) => ({
  date,
  in_time: `${date} 09:05:00`,
  out_time: `${date} 18:10:00`,
  ot_minute: 10,
  absent_status: 'Present',
  remarks: 'At the office',
});

/** Chooses a month on "My Attendance", as a user taps it. */
async function chooseMonth(current: string, month: string) {
  // An open loading dialog covers the screen and would keep the button from being found by role,
  // for instance while an earlier choice is still loading.
  dismissLoadingDialogIfUp();
  fireEvent.press(screen.getByRole('button', { name: `Month, ${current}` }));
  fireEvent.press(await screen.findByRole('radio', { name: month }));
}

/**
 * Counts text beneath the loading dialog too, so a false result means that the text is not drawn
 * at all.
 */
const shownText = (text: string) =>
  screen.queryAllByText(text, { includeHiddenElements: true }).length > 0;

/**
 * Cuts the scheme and host and keeps the query string, so the result can be compared with a route
 * key as it stands.
 */
const pathOfRequest = ({ method, url }: RecordedRequest) =>
  `${method} ${url.replace(/^https?:\/\/[^/]+/, '')}`;

// Runs after a failed test too, so a clock set for one case does not reach the next.
afterEach(() => jest.useRealTimers());

describe('each screen with a selector shows only the answer of its current choice', () => {
  // Each of `first`, `replaced` and `latest` pairs a request with its answer. The `replaced`
  // answer is the one held back, and its text must not turn up at any point after its release.
  test.each<{
    screen: string;
    route: RouteName;
    clock?: Date;
    first: [string, FakeAnswer];
    replaced: [string, FakeAnswer];
    latest: [string, FakeAnswer];
    choose: { replaced: () => Promise<void>; latest: () => Promise<void> };
    texts: { replaced: string; latest: string };
    /** The selector's role, and its name while the first choice is shown and at the end. */
    selector: { role: 'combobox' | 'button'; first: string; latest: string };
  }>([
    {
      screen: 'leave balance',
      route: '/leave-balance',
      first: [balanceOf(thisYear), answer([])],
      replaced: [balanceOf(2022), answer([balance('Chosen First')])],
      latest: [balanceOf(2023), answer([balance('Chosen Last')])],
      choose: { replaced: () => chooseYear(2022), latest: () => chooseYear(2023) },
      texts: { replaced: 'Chosen First', latest: 'Chosen Last' },
      selector: {
        role: 'combobox',
        first: `Select Year, ${thisYear}`,
        latest: 'Select Year, 2023',
      },
    },
    {
      screen: 'leave list',
      route: '/leave-application-list',
      first: [applicationsOf(thisYear), answer([])],
      replaced: [applicationsOf(2022), answer([application('Chosen First')])],
      latest: [applicationsOf(2023), answer([application('Chosen Last')])],
      choose: { replaced: () => chooseYear(2022), latest: () => chooseYear(2023) },
      texts: { replaced: 'Chosen First', latest: 'Chosen Last' },
      selector: {
        role: 'combobox',
        first: `Select Year, ${thisYear}`,
        latest: 'Select Year, 2023',
      },
    },
    {
      screen: 'my attendance',
      route: '/my-attendance',
      clock: new Date(2025, 4, 15, 10, 30),
      first: [MAY_2025, answer([])],
      replaced: [attendanceOf('2025-04-01', '2025-04-30'), answer([attendanceDay('2025-04-01')])],
      latest: [attendanceOf('2025-03-01', '2025-03-31'), answer([attendanceDay('2025-03-03')])],
      choose: {
        replaced: () => chooseMonth('May', 'April'),
        // The current month is still "May" for the second choice: April's answer is pending, and
        // the selector names the month shown until a new answer arrives.
        latest: () => chooseMonth('May', 'March'),
      },
      texts: { replaced: '01', latest: '03' },
      selector: { role: 'button', first: 'Month, May', latest: 'Month, March' },
    },
  ])('$screen', async ({ route, clock, first, replaced, latest, choose, texts, selector }) => {
    // The clock has to keep running, because the test goes on to wait on timers.
    if (clock) clockAt(clock, { running: true });
    const late = deferredAnswer();
    const { requests } = renderApp(route, {
      cache: signedIn,
      routes: { [first[0]]: first[1], [replaced[0]]: () => late.promise, [latest[0]]: latest[1] },
    });
    // The first load must be sent and settled before a choice is made; otherwise the test would
    // race it and not the replaced choice.
    await waitFor(() => expect(requests).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    await choose.replaced();
    // While the replaced choice is pending, the selector names what is shown.
    // (The loading dialog covers the screen: it is read by its name beneath.)
    expect(
      screen.getByLabelText(selector.first, { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    // Made while the first choice is still unanswered, which is the overlap under test.
    await choose.latest();
    await waitFor(() => expect(shownText(texts.latest)).toBe(true));

    const replacedRequest = requests.find((request) => pathOfRequest(request) === replaced[0]);
    // The newer choice cancels the older request and does not merely ignore it.
    expect(replacedRequest?.signal?.aborted).toBe(true);
    // The late answer is delivered even though its request was aborted, to show that the screen
    // drops it if it still comes through.
    await act(async () => late.release(replaced[1]));
    // Nothing visible marks a dropped answer, so a short wait gives a wrong update time to appear
    // before the checks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(shownText(texts.replaced)).toBe(false);
    expect(shownText(texts.latest)).toBe(true);
    // The role query skips covered elements, so this also shows that no dialog is left over the
    // selector.
    expect(screen.getByRole(selector.role, { name: selector.latest })).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('each list loads again when pulled, with its spinner in place of the dialog', () => {
  test.each<{
    screen: string;
    route: RouteName;
    clock?: Date;
    /** The screen's routes for the first load and for the pulled one. */
    routes: (pulled: () => boolean) => Routes;
    /**
     * `before` waits for what the first load shows, `after` for something that only the pulled
     * load brings.
     */
    before: () => Promise<unknown>;
    after: () => Promise<unknown>;
  }>([
    {
      screen: 'home, both panels, which mends a failed load',
      route: '/home',
      // `pulled` is called inside each handler, when a request arrives. Calling it while the table
      // is built would fix the first load's answer for both rounds.
      routes: (pulled) => ({
        // The first status load fails with a 500 and the pulled one succeeds, so the counts can
        // come only from the second round.
        [STATUS]: () =>
          pulled()
            ? answer({ present: 12, absent: 3, leave: 1 })
            : { status: 500, body: { message: 'Server down' } },
        [BIRTHDAYS]: () => answer([]),
      }),
      before: () => screen.findByRole('alert', { name: 'Error: Server down' }),
      after: () => screen.findByLabelText('Present, 12'),
    },
    {
      screen: 'leave list, the year shown',
      route: '/leave-application-list',
      routes: (pulled) => ({
        [applicationsOf(thisYear)]: () =>
          answer(
            pulled()
              ? [application('Annual Leave'), application('Sick Leave')]
              : [application('Annual Leave')],
          ),
      }),
      // The list may be drawn while the loading dialog still covers it, hence the hidden elements.
      before: () => screen.findByText('Annual Leave', { includeHiddenElements: true }),
      after: () => screen.findByText('Sick Leave'),
    },
    {
      screen: 'my attendance, the month shown',
      route: '/my-attendance',
      clock: new Date(2025, 4, 15, 10, 30),
      routes: (pulled) => ({
        [MAY_2025]: () =>
          answer(
            pulled()
              ? [attendanceDay('2025-05-02'), attendanceDay('2025-05-05')]
              : [attendanceDay('2025-05-02')],
          ),
      }),
      before: () => screen.findByText('02', { includeHiddenElements: true }),
      after: () => screen.findByText('05'),
    },
  ])('$screen', async ({ route, clock, routes, before, after }) => {
    if (clock) clockAt(clock, { running: true });
    let pulled = false;
    const { requests } = renderApp(route, { cache: signedIn, routes: routes(() => pulled) });
    await before();
    // The first load's dialog must be gone before the pull, or the same check after the pull would
    // find the old one.
    await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
    // A copy of the paths so far; `requests` itself goes on growing with the pull.
    const firstRound = requests.map(pathOfRequest);
    pulled = true;
    await pullToRefresh();
    expect(screen.queryByText('Loading...')).toBeNull();
    await after();
    // The pull must repeat the first round exactly, in the same order and with nothing extra: a
    // round of two requests makes four in all.
    expect(requests.map(pathOfRequest)).toEqual([...firstRound, ...firstRound]);
    await waitFor(() => expect(isRefreshing()).toBe(false));
  });
});

describe("each list opened from home's tile has its first load sent by the press, before it is drawn", () => {
  const HOLIDAYS_MAY_2025 = 'GET /api/v1/hrm/cc/date-wise-holiday/2025-05-01/2025-05-31';
  // The clock is set to 15 May 2025 for these cases, so the yearly screens ask for 2025 and the
  // monthly ones for 1 to 31 May.
  const cases: {
    tile: string;
    first: string;
    data: unknown[];
    shown: string;
  }[] = [
    {
      tile: 'My Attendance',
      first: MAY_2025,
      data: [attendanceDay('2025-05-02')],
      shown: '02',
    },
    {
      tile: 'Leave Requests',
      first: applicationsOf(2025),
      data: [application('Annual Leave')],
      shown: 'Annual Leave',
    },
    {
      tile: 'Leave Balances',
      first: balanceOf(2025),
      data: [balance('Sick Leave')],
      shown: 'Sick Leave',
    },
    {
      tile: 'Holiday List',
      first: HOLIDAYS_MAY_2025,
      data: [{ date: '2025-05-01', title: 'May Day' }],
      shown: 'May Day',
    },
  ];

  /** Home, signed in, with the screen's first request held until the test lets it through. */
  async function homeWithHeldFirstLoad(first: string) {
    clockAt(new Date(2025, 4, 15, 10, 30), { running: true });
    const held = deferredAnswer();
    // Gets one entry for each time the first load is asked for, so its length counts the requests
    // and its values tell whether the dialog was up.
    const drawnWhenAsked: boolean[] = [];
    const app = renderApp('/home', {
      cache: signedIn,
      routes: {
        [STATUS]: answer({ present: 12, absent: 3, leave: 1 }),
        [BIRTHDAYS]: answer([]),
        [first]: () => {
          // Looked up inside the handler, since only then is it known what was on screen when the
          // request went out.
          drawnWhenAsked.push(screen.queryAllByText('Loading...').length > 0);
          return held.promise;
        },
      },
    });
    // Home's own load has to be finished, so that a "Loading..." seen later belongs to the opened
    // screen.
    await screen.findByLabelText('Present, 12');
    return { ...app, held, drawnWhenAsked };
  }

  test.each(cases)('$tile', async ({ tile, first, data, shown }) => {
    const { requests, held, drawnWhenAsked } = await homeWithHeldFirstLoad(first);
    fireEvent.press(screen.getByRole('button', { name: tile }));
    // The screen is up, loading.
    await screen.findByText('Loading...');
    // Asked once, before the screen (and its loading dialog) was drawn: the screen took it.
    expect(drawnWhenAsked).toEqual([false]);
    await act(async () => held.release(answer(data)));
    await screen.findByText(shown);
    // Counted again after the answer is shown, in case the screen asks a second time once it has
    // its data.
    expect(requests.map(pathOfRequest).filter((path) => path === first)).toHaveLength(1);
  });

  test('the screen going cancels the load the press sent', async () => {
    const { requests, unmount } = await homeWithHeldFirstLoad(MAY_2025);
    fireEvent.press(screen.getByRole('button', { name: 'My Attendance' }));
    await screen.findByText('Loading...');
    const sent = requests.find((request) => pathOfRequest(request) === MAY_2025);
    // Checked before the unmount as well, so that the abort below can be put down to the screen
    // going.
    expect(sent?.signal?.aborted).toBe(false);
    unmount();
    expect(sent?.signal?.aborted).toBe(true);
  });
});

describe('each form sends one write at a time: a dismissed dialog does not let a second press send again', () => {
  // The coordinates are part of the key, so the address is answered only when the app sends
  // exactly these digits and parameters in this order.
  const geoLocated = {
    'GET /reverse?format=json&addressdetails=1&lat=23.7808875&lon=90.4125181': {
      body: { display_name: 'Road 11, Banani' },
    },
  };

  test.each<{
    screen: string;
    route: RouteName;
    /**
     * Takes the type of the `cache` option out of `renderApp`'s second parameter, so the table
     * follows that signature; it falls to `never` if there is no such option.
     */
    cache?: Parameters<typeof renderApp>[1] extends infer O
      ? O extends { cache?: infer C }
        ? C
        : never
      : never;
    /**
     * Answers for the requests beside the write. Sign-in lists home's two panels, which load once
     * the login succeeds.
     */
    routes: Routes;
    write: string;
    outcome: FakeAnswer;
    fill: () => Promise<void>;
    button: string;
    told: string;
    /** The form is still there once its outcome is told, its button free again. */
    stays: boolean;
  }>([
    {
      screen: 'sign-in',
      route: '/login',
      routes: { [STATUS]: answer({}), [BIRTHDAYS]: answer([]) },
      write: 'POST /api/v1/auth/login',
      outcome: {
        body: {
          status: 1,
          message: 'Login successful',
          data: { token: 'tok-1', user: { id: 7, employeeName: 'Amina Rahman' } },
        },
      },
      fill: async () => {
        fireEvent.changeText(await screen.findByLabelText('Email'), 'amina@example.com');
        fireEvent.changeText(screen.getByLabelText('Password'), 'secret123');
      },
      button: 'Log In',
      told: 'Login successful',
      stays: false,
    },
    {
      screen: 'registration',
      route: '/login',
      routes: {},
      write: 'POST /api/v1/auth/register/employee/account',
      outcome: { status: 201, body: { status: 1, message: 'Account created' } },
      // Registration has no route of its own in this table: it is reached from the login screen,
      // and the "Create Account" button shows that its form is up.
      fill: async () => {
        fireEvent.press(await screen.findByRole('button', { name: 'Create an account' }));
        await screen.findByRole('button', { name: 'Create Account' });
        for (const [label, value] of [
          ['Username', 'amina'],
          ['Email', 'amina@example.com'],
          ['Employee ID', 'EMP-1002'],
          ['Password', 'secret123'],
          ['Confirm Password', 'secret123'],
        ] as const) {
          fireEvent.changeText(screen.getByLabelText(label), value);
        }
      },
      button: 'Create Account',
      told: 'Account created',
      stays: false,
    },
    {
      screen: 'leave application',
      route: '/apply-leave',
      cache: signedIn,
      routes: {
        [LEAVE_TYPES]: answer([{ id: 3, name: 'Annual Leave', max_days_per_year: '14' }]),
      },
      write: 'POST /api/v1/hrm/leave/leave-application',
      outcome: { status: 201, body: { status: 1, message: 'Filed' } },
      fill: async () => {
        await screen.findByRole('button', { name: 'Submit' });
        fireEvent.press(screen.getByRole('combobox', { name: /^Leave Type,/ }));
        fireEvent.press(await screen.findByRole('radio', { name: 'Annual Leave' }));
        await screen.findByRole('combobox', { name: 'Leave Type, Annual Leave' });
        // Days 10 and 11 exist in every month and keep the start before the end, so the form can
        // be sent whatever the current month is.
        await pickDay('From Date', 10);
        await pickDay('To Date', 11);
        fireEvent.changeText(screen.getByLabelText('Remarks'), 'Family visit');
      },
      button: 'Submit',
      told: 'Filed',
      stays: true,
    },
    {
      screen: 'geo attendance',
      route: '/attendance-by-location',
      cache: signedIn,
      routes: geoLocated,
      write: 'POST /api/v1/hrm/attendance/geo-attendance',
      outcome: { body: { status: 1, message: 'Checked in' } },
      fill: async () => {
        // The address arrives by a request of its own. Both it and the end of the location dialog
        // are awaited before the remarks are typed and the button is pressed.
        await waitFor(() =>
          expect(screen.getByLabelText('Current Address')).toHaveDisplayValue('Road 11, Banani'),
        );
        await waitFor(() => expect(screen.queryByText('Getting Location ...')).toBeNull());
        fireEvent.changeText(screen.getByLabelText('Remarks'), 'On the road today');
      },
      button: 'Check In / Check Out',
      told: 'Checked in',
      stays: true,
    },
  ])('$screen', async ({ route, cache, routes, write, outcome, fill, button, told, stays }) => {
    // Set before the app is rendered, so that the position is there when the geo form asks for it.
    grantPosition();
    const held = deferredAnswer();
    const { requests } = renderApp(route, {
      cache,
      routes: { ...routes, [write]: () => held.promise },
    });
    await fill();
    // Looks the button up anew for each press. As covered elements are not found by role, the
    // second press also needs the dialog to be gone.
    const press = () => fireEvent.press(screen.getByRole('button', { name: button }));
    press();
    // A tap on the scrim closes the dialog while the write is still held, which uncovers the
    // button.
    fireEvent.press(await screen.findByTestId('loading-dialog-scrim'));
    expect(screen.queryByText('Loading...')).toBeNull();
    // With the dialog gone, the busy state is what still tells the user that the write is under
    // way.
    expect(screen.getByRole('button', { name: button })).toBeBusy();
    // Pressed while the first write is unanswered; the count below shows whether it sent anything.
    press();
    await act(async () => held.release(outcome));
    expect(await screen.findByText(told)).toBeOnTheScreen();
    // Counted after the outcome is told, so a second write that had merely been queued behind the
    // first would be caught too.
    expect(requests.filter((request) => pathOfRequest(request) === write)).toHaveLength(1);
    // A form that stays must give its button back for the next write; sign-in and registration are
    // left on success, so there the button goes away.
    if (stays) expect(screen.getByRole('button', { name: button })).not.toBeBusy();
    else await waitFor(() => expect(screen.queryByRole('button', { name: button })).toBeNull());
  });
});
