/*
 * Checks through the rendered control that picking a month, whether new or already chosen, calls
 * onChange exactly once with it and closes the list.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { PeriodDropdown } from './period-dropdown';

describe('PeriodDropdown', () => {
  test.each([
    ['the chosen month again', 'May', ['May']],
    ['another month', 'June', ['June']],
  ])('choosing %s reports it', (_, option, reported) => {
    const onChange = jest.fn();
    render(
      <PaperProvider>
        <PeriodDropdown name="Month" value="May" options={['May', 'June']} onChange={onChange} />
      </PaperProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Month, May' }));
    fireEvent.press(screen.getByRole('radio', { name: option }));
    expect(onChange.mock.calls.map(([value]) => value)).toEqual(reported);
    // No radio left means the list has closed, also after the shown month was chosen again.
    expect(screen.queryByRole('radio')).toBeNull();
  });
});
