/*
 * Checks which route the app opens on: the choice from the stored flag alone, the same choice made
 * through the cache when AppStart renders, and the navigation stack built for the route.
 */
import { render, screen } from '@testing-library/react-native';

import { AppStart, chooseInitialRoute } from '@/main';
import { initialStateFor } from '@/my-app';
import { installMemoryCache } from '@/test-support/memory-cache';

describe('start-up', () => {
  test.each([
    ['1', '/login'],
    ['true', '/'],
    ['01', '/'],
    [' 1', '/'],
    ['', '/'],
    [null, '/'],
  ])('a first-launch flag of %j opens %s', (flag, route) => {
    expect(chooseInitialRoute(flag)).toBe(route);
  });

  test('a fresh installation shows the welcome route', async () => {
    installMemoryCache();
    render(<AppStart />);
    // AppStart renders nothing until the flag has been read from the cache, so the button has to
    // be awaited; a synchronous query would run too early.
    expect(await screen.findByRole('button', { name: 'Get Started' })).toBeOnTheScreen();
  });

  test('a seen welcome opens the login route', async () => {
    installMemoryCache({ preference: { isGetStarted: '1' } });
    render(<AppStart />);
    expect(await screen.findByRole('button', { name: 'Log In' })).toBeOnTheScreen();
  });
});

describe('initialStateFor', () => {
  test.each([
    ['/', ['/'], 0],
    ['/login', ['/', '/login'], 1],
  ] as const)('%s starts with the stack %j', (route, names, index) => {
    const state = initialStateFor(route);
    expect(state.routes.map((r) => r.name)).toEqual(names);
    expect(state.index).toBe(index);
  });
});
