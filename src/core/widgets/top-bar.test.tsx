import { fireEvent, render, screen } from '@testing-library/react-native';

import { TopBarBackButton, TopBarTitle } from './top-bar';

describe('the web title bar', () => {
  test.each([
    ['Log In', 'Log In, back'],
    [undefined, 'Go back'],
  ])('the back arrow under a screen titled %p is a 48×48 button named "%s"', (label, name) => {
    const onPress = jest.fn();
    render(<TopBarBackButton label={label} onPress={onPress} />);
    const back = screen.getByRole('button', { name });
    fireEvent.press(back);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(back).toHaveStyle({ width: 48, height: 48 });
  });

  test('the title is a heading that may wrap', () => {
    render(<TopBarTitle>Attendance by Location</TopBarTitle>);
    const title = screen.getByRole('header', { name: 'Attendance by Location' });
    expect(title).not.toHaveProp('numberOfLines');
  });
});
