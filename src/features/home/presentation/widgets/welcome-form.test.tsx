/*
 * Drives the welcome screen inside the whole app, started at the root route, by pressing its one
 * button. One case lets the flag's write succeed and expects the login screen; the other makes the
 * write throw and expects to stay put.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '@/test-support/render-app';

describe('WelcomeForm', () => {
  test('"Get Started" stores the flag and opens the login screen on top of it', async () => {
    const { preference } = renderApp('/');
    fireEvent.press(await screen.findByRole('button', { name: 'Get Started' }));
    expect(
      await screen.findByText('Sign in to your account with valid credentials.'),
    ).toBeOnTheScreen();
    // No extra wait is needed: the login screen opens only after the write has resolved, so
    // finding its text means the flag is stored.
    expect(await preference.getItem('isGetStarted')).toBe('1');

    // The welcome screen stays beneath, hidden, for the login screen's back control.
    expect(screen.queryByText('Get Started')).toBeNull();
    expect(screen.getByText('Get Started', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  test('a flag that cannot be stored shows a red banner and stays on the welcome screen', async () => {
    const { preference } = renderApp('/');
    // Replacing the method after rendering works because the flag is written on the press.
    preference.setItem = async () => {
      throw new Error('The storage is full');
    };
    fireEvent.press(await screen.findByRole('button', { name: 'Get Started' }));
    expect(await screen.findByRole('alert', { name: /^Error: / })).toHaveTextContent(
      /The storage is full/,
    );
    expect(screen.getByRole('button', { name: 'Get Started' })).toBeOnTheScreen();
    expect(screen.queryByText('Sign in to your account with valid credentials.')).toBeNull();
  });
});
