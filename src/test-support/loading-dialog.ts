import { fireEvent, screen } from '@testing-library/react-native';

import { DISMISS_LABEL } from '@/core/utils/message-overlay-host';

/**
 * Dismisses the loading dialog by a tap outside it, when one is up: the dialog is modal, so a
 * user reaches the screen beneath only once it has gone. The load behind it goes on.
 */
export function dismissLoadingDialogIfUp() {
  const scrim = screen.queryByRole('button', { name: DISMISS_LABEL });
  if (scrim) fireEvent.press(scrim);
}
