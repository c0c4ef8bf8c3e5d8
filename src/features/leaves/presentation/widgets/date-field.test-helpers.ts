import { fireEvent, screen } from '@testing-library/react-native';

/**
 * The open picker's calendar draws its months only once it knows its size, which jest never
 * lays out: this hands its empty sizing views a phone-sized layout.
 */
export function layOutPicker() {
  for (const node of screen.UNSAFE_root.findAll(
    (n) =>
      typeof n.type === 'string' &&
      typeof n.props.onLayout === 'function' &&
      n.props.children == null,
  )) {
    fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 480 } } });
  }
}

/** Picks a day of the current month in the date field named `label`, as a user taps it. */
export async function pickDay(label: string, day: number) {
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${label},`) }));
  await screen.findByTestId('react-native-paper-dates-save');
  layOutPicker();
  const today = new Date();
  fireEvent.press(
    await screen.findByTestId(
      `react-native-paper-dates-day-${today.getFullYear()}-${today.getMonth()}-${day}`,
    ),
  );
  fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
  await screen.findByRole('button', { name: new RegExp(`^${label}, \\d{4}-\\d{2}-\\d{2},`) });
}
