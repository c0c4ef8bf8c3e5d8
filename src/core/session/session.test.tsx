/*
 * Checks when a session starts, ends and stays ended, over in-memory stores and a fake backend.
 * The first half renders the app and holds back 401 answers until a chosen moment, so that a
 * refusal lands after a newer token is stored, after another refusal or after its screen has
 * closed; routes, stored keys and banners then show what it did. The second half calls `Session`
 * directly, with `freshSession` preparing the stores and the transport. Undo functions from both
 * halves gather in `afterEachStops`, which is emptied after every test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { HomeEarlyLoads } from '@/config/home-early-loads';
import { rootNavigation } from '@/config/root-navigation';
import { EarlyLoads } from '@/core/utils/early-loads';
import { currentBanner, MessageUtils } from '@/core/utils/message-utils';
import { CacheKeys, CacheService } from '@/services/cache-service';
import { setHttpTransport } from '@/services/http-transport';
import { heldAnswer } from '@/test-support/deferred-answer';
import { fakeBackend } from '@/test-support/fake-http';
import { installMemoryCache } from '@/test-support/memory-cache';
import { renderApp } from '@/test-support/render-app';
import { Session } from './session';

/**
 * These keys have the form "METHOD path": the fake backend is given its routes by them, and the
 * sign-in test compares the requests sent with the same texts.
 */
const STATUS = 'GET /api/v1/hrm/attendance/attendance-and-leave-status';
const BIRTHDAYS = 'GET /api/v1/hrm/ems/upcoming-birthday';
const LEAVE_TYPES = 'GET /api/v1/hrm/leave/leave-type-dropdown';
/**
 * The path carries the current year, so it is computed here; a year written out would stop
 * matching the app's request at the next New Year.
 */
const BALANCE = `GET /api/v1/hrm/leave/my-leave-balance/${new Date().getFullYear()}`;

/**
 * The state of an app that was signed in before it started: the token lies in the secure store,
 * the user record as JSON text in the preferences.
 */
const signedIn = {
  secure: { tokenCache: 'tok-1' },
  preference: {
    isGetStarted: '1',
    userInfoCache: JSON.stringify({ id: 7, employeeName: 'Amina Rahman', email: 'a@b.c' }),
  },
};

const expired = { status: 401, body: { message: 'Your session has expired' } };

/** Every banner message shown from now on. */
function bannersShown(): string[] {
  const shown: string[] = [];
  // Recording each change keeps a banner that has already gone by the time a test looks, and
  // counts repeats, which a look at the screen could not. An empty value is skipped.
  const stop = currentBanner.subscribe(() => {
    const banner = currentBanner.get();
    if (banner) shown.push(banner.message);
  });
  afterEachStops.push(stop);
  return shown;
}
const afterEachStops: (() => void)[] = [];
// `splice(0)` empties the list while handing over its items, so each undo function runs once and
// the next test starts with none.
afterEach(() => afterEachStops.splice(0).forEach((stop) => stop()));
const routeNames = () => rootNavigation.getRootState()?.routes.map(({ name }) => name);

describe('the end of a session on a 401', () => {
  test('a late refusal of an older token leaves the newer session alone', async () => {
    // Held back, the request leaves with 'tok-1' but its refusal arrives only after 'tok-2' has
    // been stored.
    const status = heldAnswer(expired);
    renderApp('/home', {
      cache: signedIn,
      routes: { [STATUS]: status.route, [BIRTHDAYS]: { body: { status: 1, data: [] } } },
    });
    expect(await screen.findByText('Upcoming Birthdays')).toBeOnTheScreen();
    // Signed in again meanwhile: another token is stored.
    await act(() => CacheService.setCache(CacheKeys.tokenCache, 'tok-2'));
    // `Session.end` gets 'tok-1', finds 'tok-2' in the store and returns before signing out.
    await status.release();
    // An empty async `act` lets pending promises and state updates settle; without it the checks
    // below could pass merely because the refusal had not been handled yet.
    await act(async () => undefined);
    expect(routeNames()).toEqual(['/', '/home']);
    expect(await CacheService.getCache(CacheKeys.tokenCache)).toBe('tok-2');
    expect(screen.queryByRole('alert', { name: /expired/ })).toBeNull();
  });

  // The first refusal signs out and resets the routes to the login screen. A second reset would
  // replace that screen and lose the typed email, so the repeated refusal of 'tok-1' must stop at
  // the set of refused tokens.
  test('two refusals end it once: what is typed on the login screen stays', async () => {
    const status = heldAnswer(expired);
    const upcoming = heldAnswer({ status: 401, body: {} });
    const shown = bannersShown();
    const { secure } = renderApp('/home', {
      cache: signedIn,
      routes: { [STATUS]: status.route, [BIRTHDAYS]: upcoming.route },
    });
    expect(await screen.findByText('Upcoming Birthdays')).toBeOnTheScreen();
    await status.release();
    expect(await screen.findByRole('alert', { name: 'Error: Your session has expired' }));
    const email = await screen.findByLabelText('Email');
    fireEvent.changeText(email, 'amina@example.com');
    await upcoming.release();
    await act(async () => undefined);
    expect(routeNames()).toEqual(['/', '/login']);
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('amina@example.com');
    expect(shown).toEqual(['Your session has expired']);
    // The token was the only secure entry of `signedIn`, so signing out leaves that store empty.
    expect(secure.keys()).toEqual([]);
  });

  // The last column says whether the screen is left before its answer comes. The end of a session
  // must not depend on the asking screen still being open, nor on the error text that screen would
  // show itself.
  test.each([
    ['a load whose screen is gone', '/leave-balance' as const, BALANCE, true],
    [
      'the leave types, whose own failure text is fixed',
      '/apply-leave' as const,
      LEAVE_TYPES,
      false,
    ],
  ])('a refusal of %s says why over the login screen', async (_, route, path, leaveFirst) => {
    const answer = heldAnswer(expired);
    const shown = bannersShown();
    renderApp(route, { cache: signedIn, routes: { [path]: answer.route } });
    // The route must be current before `goBack` is called, otherwise there would be no opened
    // screen to leave.
    await waitFor(() => expect(rootNavigation.getCurrentRoute()?.name).toBe(route));
    if (leaveFirst) await act(async () => rootNavigation.goBack());
    await answer.release();
    expect(await screen.findByRole('button', { name: 'Log In' })).toBeOnTheScreen();
    await waitFor(() => expect(shown).toEqual(['Your session has expired']));
  });

  test('a screen of the ended session brought back from history gives way to the login screen', async () => {
    const status = heldAnswer(expired);
    const { requests } = renderApp('/home', {
      cache: signedIn,
      routes: { [STATUS]: status.route, [BIRTHDAYS]: { body: { status: 1, data: [] } } },
    });
    await status.release();
    expect(await screen.findByRole('button', { name: 'Log In' })).toBeOnTheScreen();
    // Only requests sent after this point belong to the screen brought back from history.
    const asked = requests.length;
    // What the browser's Back does: the stack of before comes back whole.
    await act(async () =>
      rootNavigation.resetRoot({ index: 1, routes: [{ name: '/' }, { name: '/home' }] }),
    );
    // `Session.ended` stays true until the next sign-in, so `Session.endedFor('/home')` still
    // holds when the old stack returns.
    await waitFor(() => expect(routeNames()).toEqual(['/', '/login']));
    // Hidden elements are included because a home screen lying beneath the login screen would
    // otherwise go unnoticed.
    expect(screen.queryByTestId('home-screen', { includeHiddenElements: true })).toBeNull();
    // The returning screen may have begun to load before it gave way; whatever it sent must have
    // been cancelled. If it sent nothing, there is nothing to check.
    for (const request of requests.slice(asked)) expect(request.signal?.aborted).toBe(true);
  });
});

const amina = { id: 7, employeeName: 'Amina Rahman', email: 'amina@example.com' };
/**
 * The spaces around the values are deliberate: trimming anywhere on the way to the store would
 * change the JSON text that the test compares.
 */
const credentials = { userName: 'amina@example.com ', password: ' secret123 ' };

/** Stores over memory and a backend that answers home's two first requests. */
function freshSession(cache: Parameters<typeof installMemoryCache>[0] = {}) {
  const stores = installMemoryCache(cache);
  const backend = fakeBackend({
    [STATUS]: { body: { status: 1, data: { present: 1, absent: 0, leave: 0 } } },
    [BIRTHDAYS]: { body: { status: 1, data: [] } },
  });
  // `setHttpTransport` returns the function that puts the former transport back, which is left
  // here to run after the test.
  afterEachStops.push(setHttpTransport(backend.fetch));
  return { ...stores, requests: backend.requests };
}

// The current banner is shared by the whole module, so one left showing would still be there when
// the next test begins.
afterEach(() => {
  const banner = currentBanner.get();
  if (banner) MessageUtils.dismissBanner(banner);
});

describe('Session', () => {
  test.each([
    ['remembering the credentials as typed', credentials, JSON.stringify(credentials)],
    ['forgetting credentials remembered before', undefined, null],
  ])('sign-in stores the token and the user, %s', async (_, remember, kept) => {
    // Older credentials are there from the start, so both outcomes are visible: overwritten by the
    // new ones, or removed when `remember` is undefined.
    const { secure, preference } = freshSession({
      secure: { userLoginCredentialsCache: '{"userName":"old","password":"old"}' },
    });
    await Session.signIn({ token: 'tok-1', user: amina }, remember);
    expect(await secure.getItem('tokenCache')).toBe('tok-1');
    expect(await secure.getItem('userLoginCredentialsCache')).toBe(kept);
    // A missing record becomes the empty text, which `JSON.parse` rejects, so the test fails
    // there.
    expect(JSON.parse((await preference.getItem('userInfoCache')) ?? '')).toEqual(amina);
    expect(Session.user.get()?.employeeName).toBe('Amina Rahman');
  });

  test("sign-in sends home's two first requests with the new token, for home to take", async () => {
    const { requests } = freshSession();
    await Session.signIn({ token: 'tok-1', user: amina }, undefined);
    // Scheme and host are cut off, which leaves the "METHOD path" form of the route keys. The
    // comparison also fixes the order: status first, then birthdays.
    expect(
      requests.map(({ method, url }) => `${method} ${url.replace(/^https?:\/\/[^/]+/, '')}`),
    ).toEqual([STATUS, BIRTHDAYS]);
    // The header proves that the token was stored before the requests went out; `signIn` has to
    // keep that order.
    expect(requests.map(({ headers }) => headers.Authorization)).toEqual([
      'Bearer tok-1',
      'Bearer tok-1',
    ]);
    await expect(EarlyLoads.take(HomeEarlyLoads.status)).resolves.toMatchObject({ status: 1 });
    await expect(EarlyLoads.take(HomeEarlyLoads.birthdays)).resolves.toMatchObject({ status: 1 });
  });

  test('sign-out removes the token and the user, keeps the first launch and "Remember Me", and drops early answers', async () => {
    const { secure, preference } = freshSession({ preference: { isGetStarted: '1' } });
    await Session.signIn({ token: 'tok-1', user: amina }, credentials);
    await Session.signOut();
    // "Remember Me" lives in the same secure store as the token, so sign-out must remove single
    // keys and not clear the store.
    expect(secure.keys()).toEqual(['userLoginCredentialsCache']);
    expect(preference.keys()).toEqual(['isGetStarted']);
    // Null means known to be signed out, while undefined means not asked yet. With null,
    // `currentUser` answers from memory and leaves the cache alone.
    expect(Session.user.get()).toBeNull();
    expect(await Session.currentUser()).toBeNull();
    expect(EarlyLoads.take(HomeEarlyLoads.status)).toBeUndefined();
  });

  // The columns are the case, the cached text and the employee name expected. The array is valid
  // JSON, so it is `User.fromJson` that refuses it, and `readUser` turns that failure into null.
  test.each<[string, string | undefined, string | null]>([
    ['a cached record reads as its user', JSON.stringify(amina), 'Amina Rahman'],
    ['no record is no user', undefined, null],
    ['a record that is not JSON is no user', '{"id":7', null],
    ['a record that is not an object is no user', '["Amina Rahman"]', null],
  ])('current user: %s', async (_, userInfoCache, name) => {
    freshSession({ preference: userInfoCache === undefined ? {} : { userInfoCache } });
    expect((await Session.currentUser())?.employeeName ?? null).toBe(name);
  });

  // A wrong member costs only itself: the number 7 as `userName` reads as '' while the password
  // stays. A text that is no JSON object gives undefined as a whole; 'null' needs a check of its
  // own, since `typeof null` is 'object'.
  test.each<[string, string | undefined, object | undefined]>([
    ['as typed', JSON.stringify(credentials), credentials],
    [
      'a member of another type reads as empty',
      '{"userName":7,"password":"secret123"}',
      { userName: '', password: 'secret123' },
    ],
    ['nothing kept', undefined, undefined],
    ['not JSON', 'not json', undefined],
    ['not an object', '["a@b.c","secret123"]', undefined],
    ['null', 'null', undefined],
  ])('remembered credentials: %s', async (_, userLoginCredentialsCache, expected) => {
    freshSession({
      secure: userLoginCredentialsCache === undefined ? {} : { userLoginCredentialsCache },
    });
    expect(await Session.rememberedCredentials()).toEqual(expected);
  });

  // Each row receives `end` with the message already filled in, then names the token that should
  // remain stored and the banners that should have appeared.
  test.each<
    [string, (end: (token: string) => Promise<void>) => Promise<void>, string | null, string[]]
  >([
    [
      'a refusal of the stored token ends the session and says why',
      (end) => end('tok-1'),
      null,
      ['Your session has expired'],
    ],
    [
      'a refusal of a token that is no longer the stored one does nothing',
      async (end) => {
        await Session.signIn({ token: 'tok-2', user: amina }, undefined);
        await end('tok-1');
      },
      'tok-2',
      [],
    ],
    [
      'two refusals of one token at once end it once',
      async (end) => {
        // The first call adds the token to the refused set before its first `await`, so the second
        // call, started right after, finds it there and returns. Adding it after the cache read
        // would let both through.
        await Promise.all([end('tok-1'), end('tok-1')]);
      },
      null,
      ['Your session has expired'],
    ],
    [
      'the refusal of a later token ends the later session',
      async (end) => {
        await end('tok-1');
        await Session.signIn({ token: 'tok-2', user: amina }, undefined);
        // Refusals are remembered by token and not by a single flag, so having ended 'tok-1' does
        // not shield 'tok-2'.
        await end('tok-2');
      },
      null,
      ['Your session has expired', 'Your session has expired'],
    ],
  ])('%s', async (_, refusals, token, banners) => {
    const { secure } = freshSession();
    await Session.signIn({ token: 'tok-1', user: amina }, undefined);
    const shown = bannersShown();
    await refusals((refused) => Session.end(refused, 'Your session has expired'));
    expect(await secure.getItem('tokenCache')).toBe(token);
    expect(shown).toEqual(banners);
  });

  // The columns are the case, what happens after sign-in, the route asked about and whether it
  // counts as ended. '/login' needs no session and undefined is no route, so both give false even
  // after sign-out.
  test.each<[string, () => Promise<void>, string | undefined, boolean]>([
    ['before any sign-out, no route is of an ended session', async () => undefined, '/home', false],
    ['after sign-out, a signed-in route is', () => Session.signOut(), '/home', true],
    ['after sign-out, the login screen is not', () => Session.signOut(), '/login', false],
    ['after sign-out, no route at all is not', () => Session.signOut(), undefined, false],
    [
      'a new sign-in opens the routes again',
      async () => {
        await Session.signOut();
        await Session.signIn({ token: 'tok-2', user: amina }, undefined);
      },
      '/home',
      false,
    ],
    [
      'a refused token ends the routes too',
      () => Session.end('tok-1', 'Your session has expired'),
      '/leave-balance',
      true,
    ],
  ])('%s', async (_, meanwhile, route, ended) => {
    freshSession();
    await Session.signIn({ token: 'tok-1', user: amina }, undefined);
    await meanwhile();
    expect(Session.endedFor(route)).toBe(ended);
  });
});
