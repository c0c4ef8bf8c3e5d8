import { fireEvent, screen } from '@testing-library/react-native';

import { dismissLoadingDialogIfUp } from '@/test-support/loading-dialog';

/** Chooses `year` in the "Select Year" dropdown, as a user taps it. */
export async function chooseYear(year: number) {
  dismissLoadingDialogIfUp();
  fireEvent.press(screen.getByRole('combobox', { name: /^Select Year,/ }));
  fireEvent.press(await screen.findByRole('radio', { name: String(year) }));
}
