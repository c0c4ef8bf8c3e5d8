import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderApp } from '@/test-support/render-app';
import { SCREEN_FAILED, ScreenBoundary } from './screen-boundary';

jest.mock('react-native-calendars', () => ({
  ...jest.requireActual<object>('react-native-calendars'),
  Calendar: () => {
    throw new Error('The calendar broke');
  },
}));

// Tests resolve the native variant by default; the web build's file is named in full.
const { onFirstNeed } = jest.requireActual<typeof import('@/config/route-screens')>(
  '@/config/route-screens.tsx',
);

// React reports each caught render failure on the console; here they are meant.
let quiet: jest.SpyInstance | undefined;
beforeEach(() => {
  quiet = jest.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
});
afterEach(() => quiet?.mockRestore());

describe('ScreenBoundary', () => {
  test('a screen that fails to draw says so, and "Try again" draws it anew', () => {
    let broken = true;
    function Flaky() {
      if (broken) throw new Error('Cannot read the record');
      return <Text>Drawn</Text>;
    }
    render(
      <ScreenBoundary>
        <Flaky />
      </ScreenBoundary>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent(`${SCREEN_FAILED}Cannot read the record`);
    broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Drawn')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('a screen of the app that fails leaves the app standing, with a way back to login', async () => {
    renderApp('/holiday', { cache: { secure: { tokenCache: 'tok-1' } } });
    expect(await screen.findByRole('alert')).toHaveTextContent(/The calendar broke/);
    fireEvent.press(screen.getByRole('button', { name: 'Back to login' }));
    expect(await screen.findByRole('button', { name: 'Log In' })).toBeOnTheScreen();
  });
});

describe('code fetched on first need (web build)', () => {
  test('a fetch that failed is tried again at the next need; one that arrived is kept', async () => {
    const fetchCode = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('Offline'))
      .mockResolvedValue('code');
    const code = onFirstNeed(fetchCode);
    await expect(code.load()).rejects.toThrow('Offline');
    await expect(code.load()).resolves.toBe('code');
    await expect(code.load()).resolves.toBe('code');
    expect(code.arrived()).toBe('code');
    expect(fetchCode).toHaveBeenCalledTimes(2);
  });
});
