import { fireEvent, screen } from '@testing-library/react-native';

/** Chooses `year` in the "Select Year" dropdown, as a user taps it. */
export async function chooseYear(year: number) {
  fireEvent.press(screen.getByRole('combobox', { name: /^Select Year,/ }));
  fireEvent.press(await screen.findByRole('radio', { name: String(year) }));
}
