import { fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../../../../test-support/render-app';

describe('WelcomeForm', () => {
  test('"Get Started" stores the flag and opens the login screen on top', async () => {
    const { preference } = renderApp('/');
    fireEvent.press(await screen.findByRole('button', { name: 'Get Started' }));
    expect(
      await screen.findByText('Sign in to your account with valid credentials.'),
    ).toBeOnTheScreen();
    expect(await preference.getItem('isGetStarted')).toBe('1');
  });
});
