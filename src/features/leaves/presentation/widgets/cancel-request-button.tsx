import type { Ref } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, type View } from 'react-native';

import { metrics, palette } from '@/config/app-theme';

const LABEL = 'Cancel request';
const ignore = () => {};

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
  const name = `${LABEL}: ${application}`;
  return (
    <Pressable
      ref={buttonRef}
      onPress={busy ? ignore : onPress}
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ busy }}
      role="button"
      aria-label={name}
      aria-busy={busy}
      style={({ pressed }) => [styles.button, (pressed || busy) && styles.pressed]}
    >
      {busy ? (
        <ActivityIndicator
          size="small"
          color={palette.brandText}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        />
      ) : null}
      <Text style={styles.label}>{LABEL}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    marginTop: 8,
    minHeight: metrics.minTarget,
    minWidth: metrics.minTarget,
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
    borderRadius: metrics.radius,
    borderWidth: 1,
    borderColor: palette.brandText,
    flexShrink: 1,
  },
  pressed: { backgroundColor: palette.mutedSurface },
  label: {
    fontSize: metrics.buttonLabelSize,
    lineHeight: 24,
    fontWeight: 'bold',
    color: palette.brandText,
    textAlign: 'center',
    flexShrink: 1,
  },
});
