import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp } from '../../../test-support/render-app';

const user = {
  id: 7,
  name: 'amina',
  username: 'amina',
  email: 'amina@example.com',
  photo: '/storage/photos/amina.jpg',
  employeeName: 'Amina Rahman',
  designationName: 'Software Engineer',
};

const signedIn = {
  secure: { tokenCache: 'tok-1' },
  preference: { userInfoCache: JSON.stringify(user), isGetStarted: '1' },
};

describe('HomeScreen', () => {
  test('smoke', async () => {
    renderApp('/home', { cache: signedIn });
    expect(await screen.findByText('Amina Rahman')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(await screen.findByText('amina@example.com')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Log In' })).toBeOnTheScreen());
  });
});
