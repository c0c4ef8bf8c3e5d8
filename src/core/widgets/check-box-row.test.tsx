import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { CheckBoxRow } from './check-box-row';

function Harness() {
  const [checked, setChecked] = useState(false);
  return (
    <CheckBoxRow label="Remember Me" checked={checked} onToggle={() => setChecked((on) => !on)} />
  );
}

describe('CheckBoxRow', () => {
  test('reads as one checkbox named by its label; a press anywhere on the row toggles it', () => {
    render(<Harness />);
    const box = screen.getByRole('checkbox', { name: 'Remember Me' });
    expect(box).not.toBeChecked();
    // The label is part of the one control, not a second stop.
    fireEvent.press(screen.getByText('Remember Me'));
    expect(box).toBeChecked();
    fireEvent.press(box);
    expect(box).not.toBeChecked();
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    expect(box).toHaveStyle({ minHeight: 48 });
  });
});
