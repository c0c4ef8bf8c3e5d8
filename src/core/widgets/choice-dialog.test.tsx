/*
 * Opens `ChoiceDialog` from a button, as a screen does, and checks what a press on an option or on
 * Cancel reports and leaves behind. The provider is needed because the dialog draws through
 * paper's portal, and the wrapper owns the open state that `onClose` turns off.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ChoiceDialog } from './choice-dialog';

const OPTIONS = [
  { value: 'a', label: 'Alpha' },
  { value: 'b', label: 'Beta' },
];

/**
 * `selected` stays "b" whatever is chosen, so Beta is the checked row in every test and pressing
 * it covers choosing the same option again.
 */
function Harness({ onChoose }: { onChoose: (value: string) => void }) {
  const [open, setOpen] = useState(false);
  return (
    <PaperProvider>
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
        <Text>Open</Text>
      </Pressable>
      <ChoiceDialog
        visible={open}
        title="Letter"
        options={OPTIONS}
        selected="b"
        onChoose={onChoose}
        onClose={() => setOpen(false)}
      />
    </PaperProvider>
  );
}

/**
 * Each call without an argument makes a fresh mock, so call counts don't carry over between tests.
 */
function open(onChoose = jest.fn()) {
  render(<Harness onChoose={onChoose} />);
  fireEvent.press(screen.getByRole('button', { name: 'Open' }));
  return onChoose;
}

describe('ChoiceDialog', () => {
  test('lists the options as radio buttons, only the selected one checked', () => {
    open();
    expect(screen.getByRole('radio', { name: 'Beta' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Alpha' })).not.toBeChecked();
    expect(screen.getByText('Letter')).toBeOnTheScreen();
  });

  test.each(['Alpha', 'Beta'])(
    'pressing %s reports it (the checked one too) and closes',
    (label) => {
      const onChoose = open();
      fireEvent.press(screen.getByRole('radio', { name: label }));
      expect(onChoose).toHaveBeenCalledTimes(1);
      expect(onChoose).toHaveBeenCalledWith(label === 'Alpha' ? 'a' : 'b');
      // The rows are gone at once, with no fade to wait for, because the dialog is unmounted as
      // soon as `visible` turns false.
      expect(screen.queryByRole('radio')).toBeNull();
    },
  );

  test('Cancel closes without a choice, and the list opens again whole', () => {
    const onChoose = open();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('radio')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    expect(screen.getAllByRole('radio')).toHaveLength(2);
    expect(onChoose).not.toHaveBeenCalled();
  });
});
