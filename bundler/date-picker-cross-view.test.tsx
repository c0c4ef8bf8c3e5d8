/*
 * Renders the cross view with a plain text for each mode and checks, for both values of
 * `collapsed`, that queries which skip hidden elements find only the mode shown.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import DatePickerCrossView from './date-picker-cross-view';

function renderModes(collapsed: boolean) {
  render(
    <PaperProvider>
      <DatePickerCrossView
        collapsed={collapsed}
        calendar={<Text>calendar</Text>}
        calendarEdit={<Text>type-in field</Text>}
      />
    </PaperProvider>,
  );
}

describe("the date picker's two modes", () => {
  test.each([
    [true, 'calendar', 'type-in field'],
    [false, 'type-in field', 'calendar'],
  ])('with collapsed %p, TalkBack reaches the %s and not the %s', (collapsed, shown, faded) => {
    renderModes(collapsed);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    // `queryByText` returns null where `getByText` would throw, so absence can be asserted; with
    // `collapsed` true, the type-in field must be the one missing.
    expect(screen.queryByText(faded)).toBeNull();
    // Still drawn, for the cross-fade, but out of the screen reader's reach.
    expect(screen.getByText(faded, { includeHiddenElements: true })).toBeTruthy();
  });
});
