/*
 * Draws the field inside a `PaperProvider` and queries it by role, name and text, so the checks
 * follow what assistive technology meets. The shared helper fixes label, value and role and varies
 * only the error text, handing back the press mock for the tests that need it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { ReadOnlyField } from './read-only-field';

function renderField(errorText?: string) {
  const onPress = jest.fn();
  render(
    <PaperProvider>
      <ReadOnlyField
        label="From Date"
        value="2025-05-02"
        errorText={errorText}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel="From Date, 2025-05-02, opens a date picker"
      />
    </PaperProvider>,
  );
  return onPress;
}

describe('ReadOnlyField', () => {
  test('reads as one control that a press opens, with nothing inside to focus or type in', () => {
    const onPress = renderField();
    const field = screen.getByRole('button', {
      name: 'From Date, 2025-05-02, opens a date picker',
    });
    fireEvent.press(field);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(within(field).getByText('2025-05-02')).toBeOnTheScreen();
    // Because the value is not empty, the label is a second text floating on the outline; with an
    // empty value it would stand in the value's place.
    expect(within(field).getByText('From Date')).toBeOnTheScreen();
    // No input to type in, and no second control.
    expect(screen.queryByDisplayValue('2025-05-02', { includeHiddenElements: true })).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  test('TalkBack on the field hears its check message as the hint', () => {
    renderField('From date is required');
    expect(screen.getByRole('button')).toHaveProp('accessibilityHint', 'From date is required');
  });

  // Only `undefined` means no error to the field.
  test.each([
    [undefined, 0],
    ['Please select a date', 1],
  ])('with the message %p shows %i error line a screen reader reaches', (errorText, lines) => {
    renderField(errorText);
    expect(screen.queryAllByText('Please select a date')).toHaveLength(lines);
  });
});
