import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { clockAt } from '@/test-support/fake-clock';
import { layOutPicker } from './date-field.test-helpers';
import { DateField } from './date-field';

/** Opens the picker of a field that already holds a day, with the device clock at `now`. */
async function openPicker(now: Date, value = '2024-05-10') {
  clockAt(now);
  const onChange = jest.fn();
  render(
    <PaperProvider>
      <DateField label="From Date" value={value} onChange={onChange} />
    </PaperProvider>,
  );
  fireEvent.press(screen.getByRole('button', { name: /^From Date,/ }));
  await screen.findByTestId('react-native-paper-dates-save');
  layOutPicker();
  return onChange;
}

/** Whether the picker lets the user tap the day (month counted from 1). */
function offers(year: number, month: number, day: number): boolean {
  const cell = screen.getByTestId(`react-native-paper-dates-day-${year}-${month - 1}-${day}`);
  return cell.props.accessibilityState?.disabled !== true;
}

afterEach(() => jest.useRealTimers());

describe('DateField', () => {
  test('opens on today even when the field already holds a day', async () => {
    const onChange = await openPicker(new Date(2026, 2, 15, 9, 30));
    fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
    expect(onChange).toHaveBeenCalledWith('2026-03-15');
  });

  test.each<[string, Date, [number, number, number], [number, number, number]]>([
    ['first', new Date(2000, 0, 1, 8, 0), [2000, 1, 1], [1999, 12, 31]],
    ['last', new Date(2101, 0, 1, 8, 0), [2101, 1, 1], [2101, 1, 2]],
  ])('offers its %s day and nothing beyond it', async (_, now, inside, outside) => {
    await openPicker(now);
    expect([offers(...inside), offers(...outside)]).toEqual([true, false]);
  });
});
