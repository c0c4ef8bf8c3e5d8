import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { rootNavigation } from '@/config/root-navigation';
import { currentBanner } from '@/core/utils/message-utils';
import { CacheKeys, CacheService } from '@/services/cache-service';
import { heldAnswer } from '@/test-support/deferred-answer';
import { renderApp } from '@/test-support/render-app';

const STATUS = 'GET /api/v1/hrm/attendance/attendance-and-leave-status';
const BIRTHDAYS = 'GET /api/v1/hrm/ems/upcoming-birthday';
const LEAVE_TYPES = 'GET /api/v1/hrm/leave/leave-type-dropdown';
const BALANCE = `GET /api/v1/hrm/leave/my-leave-balance/${new Date().getFullYear()}`;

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
  const stop = currentBanner.subscribe(() => {
    const banner = currentBanner.get();
    if (banner) shown.push(banner.message);
  });
  afterEachStops.push(stop);
  return shown;
}
const afterEachStops: (() => void)[] = [];
afterEach(() => afterEachStops.splice(0).forEach((stop) => stop()));
const routeNames = () => rootNavigation.getRootState()?.routes.map(({ name }) => name);

describe('the end of a session on a 401', () => {
  test('a late refusal of an older token leaves the newer session alone', async () => {
    const status = heldAnswer(expired);
    renderApp('/home', {
      cache: signedIn,
      routes: { [STATUS]: status.route, [BIRTHDAYS]: { body: { status: 1, data: [] } } },
    });
    expect(await screen.findByText('Upcoming Birthdays')).toBeOnTheScreen();
    // Signed in again meanwhile: another token is stored.
    await act(() => CacheService.setCache(CacheKeys.tokenCache, 'tok-2'));
    await status.release();
    await act(async () => undefined);
    expect(routeNames()).toEqual(['/', '/home']);
    expect(await CacheService.getCache(CacheKeys.tokenCache)).toBe('tok-2');
    expect(screen.queryByRole('alert', { name: /expired/ })).toBeNull();
  });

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
    expect(secure.keys()).toEqual([]);
  });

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
    const asked = requests.length;
    // What the browser's Back does: the stack of before comes back whole.
    await act(async () =>
      rootNavigation.resetRoot({ index: 1, routes: [{ name: '/' }, { name: '/home' }] }),
    );
    await waitFor(() => expect(routeNames()).toEqual(['/', '/login']));
    expect(screen.queryByTestId('home-screen', { includeHiddenElements: true })).toBeNull();
    for (const request of requests.slice(asked)) expect(request.signal?.aborted).toBe(true);
  });
});
