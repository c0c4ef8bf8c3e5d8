import { fireEvent, screen } from '@testing-library/react-native';

/**
 * Picks a day of the current month in the date field named `label`, as a user taps it. The
 * calendar draws its months only once it knows its size, which jest never lays out, so the
 * helper hands the empty sizing views a phone-sized layout first.
 */
export async function pickDay(label: string, day: number) {
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${label},`) }));
  await screen.findByTestId('react-native-paper-dates-save');
  for (const node of screen.UNSAFE_root.findAll(
    (n) =>
      typeof n.type === 'string' &&
      typeof n.props.onLayout === 'function' &&
      n.props.children == null,
  )) {
    fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 480 } } });
  }
  const today = new Date();
  fireEvent.press(
    await screen.findByTestId(
      `react-native-paper-dates-day-${today.getFullYear()}-${today.getMonth()}-${day}`,
    ),
  );
  fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
  await screen.findByRole('button', { name: new RegExp(`^${label}, \\d{4}-\\d{2}-\\d{2},`) });
}
