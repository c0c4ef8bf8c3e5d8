/*
 * Checks the web title bar's two parts: the back arrow, rendered alone, and the title, rendered
 * inside a real two-screen stack. The stack is needed because the title sends focus as its screen
 * arrives. The focus test spies on the accessibility events, moves through the stack by its ref,
 * and reduces the recorded calls to a list of title texts.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { TopBarBackButton, TopBarTitle } from './top-bar';

type Routes = { first: undefined; second: undefined };
const Stack = createNativeStackNavigator<Routes>();

/** Two screens, each showing its title as the bar would. */
function renderTwoScreens() {
  // Returned so that a test can navigate from outside the tree, since neither screen draws a
  // control for it.
  const navigation = createNavigationContainerRef<Routes>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="first">{() => <TopBarTitle>My Attendance</TopBarTitle>}</Stack.Screen>
        <Stack.Screen name="second">{() => <TopBarTitle>Leave Balance</TopBarTitle>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return navigation;
}

/** Where TalkBack's focus was sent, one entry per move (a repeated send moves nothing). */
function focusedNames(sent: jest.SpyInstance): string[] {
  // Each call is a view and an event kind, and the title's text is the view's children. Only
  // neighbours are compared, so A, A, B, A becomes A, B, A and a return still counts.
  return sent.mock.calls
    .filter(([, kind]) => kind === 'focus')
    .map(([view]) => String(view?.props?.children ?? ''))
    .filter((name, index, names) => name !== names[index - 1]);
}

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

  // That a long title wraps inside the bar is drawn and measured in the browser (look.e2e.ts).
  test('the title is read as a heading', async () => {
    renderTwoScreens();
    expect(await screen.findByRole('header', { name: 'My Attendance' })).toBeOnTheScreen();
  });

  test("the screen reader's focus goes to the title of the screen that opens, and back", async () => {
    // Installed before rendering, or the first title's focus would go unrecorded.
    const sent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    const navigation = renderTwoScreens();
    await screen.findByText('My Attendance');
    act(() => navigation.navigate('second'));
    await screen.findByText('Leave Balance');
    act(() => navigation.goBack());
    // The third entry needs focus to follow the screen coming forward, not the title mounting: the
    // first screen stays mounted beneath the second.
    expect(focusedNames(sent)).toEqual(['My Attendance', 'Leave Balance', 'My Attendance']);
    sent.mockRestore();
  });
});
