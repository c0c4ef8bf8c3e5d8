/*
 * Presses the box and then its text in a wrapper that holds the ticked state, to show that only
 * the box toggles it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { CheckBoxRow } from './check-box-row';

/**
 * `CheckBoxRow` keeps no state of its own, so without this wrapper a press would call `onToggle`
 * and the box would stay as it was.
 */
function Harness() {
  const [checked, setChecked] = useState(false);
  return (
    <CheckBoxRow label="Remember Me" checked={checked} onToggle={() => setChecked((on) => !on)} />
  );
}

describe('CheckBoxRow', () => {
  test('the box is the one control, named by its text, 48×48; a press on it toggles it', () => {
    render(<Harness />);
    const box = screen.getByRole('checkbox', { name: 'Remember Me' });
    expect(box).not.toBeChecked();
    fireEvent.press(box);
    expect(box).toBeChecked();
    fireEvent.press(box);
    expect(box).not.toBeChecked();
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    expect(box).toHaveStyle({ width: 48, height: 48 });
  });

  test('the text beside the box is plain: a tap on it changes nothing, and it is read only once', () => {
    render(<Harness />);
    const text = screen.getByText('Remember Me', { includeHiddenElements: true });
    // A fired press climbs to the nearest ancestor that handles it. The text is the box's sibling,
    // not its child, so no handler is found.
    fireEvent.press(text);
    expect(screen.getByRole('checkbox', { name: 'Remember Me' })).not.toBeChecked();
    // Not a second thing to read: the box carries the name.
    expect(screen.queryByText('Remember Me')).toBeNull();
  });
});
