import type { Ref } from 'react';
import { StyleSheet, type View } from 'react-native';

import { PrimaryButton } from '@/core/widgets/primary-button';

const LABEL = 'Cancel request';

/**
 * The card's outlined "Cancel request" button, named with the application it cancels so that
 * a screen reader's list of buttons tells the cards apart. While its cancellation is under way
 * it shows a spinner, says it is busy and ignores presses.
 */
export function CancelRequestButton({
  application,
  busy,
  onPress,
  buttonRef,
}: {
  /** The application in words, e.g. "Annual Leave, 2025-03-04 to 2025-03-05". */
  application: string;
  busy: boolean;
  onPress: () => void;
  buttonRef?: Ref<View>;
}) {
  return (
    <PrimaryButton
      label={LABEL}
      accessibilityName={`${LABEL}: ${application}`}
      outlined
      busy={busy}
      onPress={onPress}
      buttonRef={buttonRef}
      style={styles.place}
    />
  );
}

const styles = StyleSheet.create({
  place: { marginTop: 8, alignSelf: 'flex-end' },
});
