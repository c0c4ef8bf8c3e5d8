/*
 * Runs `AppTextField` inside a small wrapper that keeps the typed text in state, so typing goes
 * out through `onChangeText` and comes back as `value`, which moves the label from inside the
 * field to the outline. The input is found by its accessibility label; the drawn label is hidden
 * from screen readers, so queries for it must ask for hidden elements. A closing table pairs
 * focus, text and a check message with the colours expected on the label and the box.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { palette } from '@/config/app-theme';
import { AppTextField } from './app-text-field';

/**
 * The state matters: the field decides from `value` where its label goes, so with a fixed empty
 * value a text change would leave the label resting.
 */
function Field({ errorText }: { errorText?: string | undefined }) {
  const [value, setValue] = useState('');
  return (
    <AppTextField
      label="Email"
      icon="account-outline"
      value={value}
      onChangeText={setValue}
      errorText={errorText}
    />
  );
}

describe('AppTextField', () => {
  test('is one input named by its label; the drawn label and the icon are hidden, and nothing else is a control', () => {
    render(<Field />);
    const input = screen.getByLabelText('Email');
    expect(input).toHaveProp('accessibilityLabel', 'Email');
    expect(screen.queryAllByRole('button')).toEqual([]);
    // The label is drawn, but read only once: as the input's name.
    expect(screen.queryByText('Email')).toBeNull();
    expect(screen.getByText('Email', { includeHiddenElements: true })).toBeTruthy();
  });

  test('the label stays drawn, on the outline, once the field has text', () => {
    render(<Field />);
    fireEvent.changeText(screen.getByLabelText('Email'), 'a@b.c');
    expect(screen.getByDisplayValue('a@b.c')).toBeOnTheScreen();
    // Only the floating label has this position; the resting one adds nothing but colour to its
    // type role, so the check fails if the label stays in the field.
    expect(screen.getByText('Email', { includeHiddenElements: true })).toHaveStyle({
      position: 'absolute',
      bottom: '100%',
    });
  });

  test('a check message under the field is read out as it appears, and with the field after', () => {
    render(<Field errorText="Email is required" />);
    expect(screen.getByText('Email is required')).toHaveProp('accessibilityLiveRegion', 'polite');
    // TalkBack on the field reads its name, then the message as its hint.
    expect(screen.getByLabelText('Email')).toHaveProp('accessibilityHint', 'Email is required');
  });

  test('a field without a message has no hint', () => {
    render(<Field />);
    expect(screen.getByLabelText('Email')).not.toHaveProp('accessibilityHint');
  });

  // The last row is focused too and still expects the danger colour on the box, because a message
  // outranks focus in the choice of tint. Focus changes the outline but not the label's colour.
  test.each([
    ['empty', { focus: false, text: '' }, palette.fieldLabel, palette.fieldOutline],
    ['focused', { focus: true, text: '' }, palette.fieldLabel, palette.fieldOutlineFocused],
    [
      'focused, with text',
      { focus: true, text: 'a@b.c' },
      palette.fieldLabel,
      palette.fieldOutlineFocused,
    ],
    ['with text', { focus: false, text: 'a@b.c' }, palette.fieldLabel, palette.fieldOutline],
    [
      'showing a check message',
      { focus: true, text: 'a', error: 'Enter a valid email' },
      palette.danger,
      palette.danger,
    ],
  ])(
    '%s: the label and the outline take their greys (red with a message)',
    (_, state, label, outline) => {
      // Only the last row has an `error` key, so the `in` test is needed to read it from the union
      // of row types.
      render(<Field errorText={'error' in state ? state.error : undefined} />);
      const input = screen.getByLabelText('Email');
      if (state.text) fireEvent.changeText(input, state.text);
      if (state.focus) fireEvent(input, 'focus');
      expect(screen.getByText('Email', { includeHiddenElements: true })).toHaveStyle({
        color: label,
      });
      expect(screen.getByTestId('text-field-box')).toHaveStyle({ borderColor: outline });
    },
  );
});
