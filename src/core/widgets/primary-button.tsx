import type { Ref } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

import { metrics, palette } from '@/config/app-theme';
import { AppText } from './app-text';

interface Props {
  label: string;
  onPress: () => void;
  /** Something it started is under way: it shows a spinner, says so, and ignores presses. */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What a screen reader says, where the label alone would not tell two buttons apart. */
  accessibilityName?: string;
  /** A secondary action: a brand outline and brand label on the surface, not the raised teal. */
  outlined?: boolean;
  buttonRef?: Ref<View> | undefined;
}

const ignore = () => {};

/**
 * The app's main raised button: brand teal, white bold label, 48 high, only as wide as it needs;
 * `outlined`, the same button for a secondary action.
 */
export function PrimaryButton({
  label,
  onPress,
  busy = false,
  style,
  testID,
  accessibilityName = label,
  outlined = false,
  buttonRef,
}: Props) {
  return (
    <Pressable
      ref={buttonRef}
      onPress={busy ? ignore : onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityName}
      accessibilityState={{ busy }}
      role="button"
      aria-label={accessibilityName}
      aria-busy={busy}
      style={({ pressed }) => [
        outlined ? styles.outlined : styles.button,
        (pressed || busy) && (outlined ? styles.outlinedHeld : styles.held),
        style,
      ]}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator
          size="small"
          color={outlined ? palette.brandText : palette.onBrand}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        />
      ) : null}
      <AppText
        variant="buttonLabel"
        weight="bold"
        style={[styles.label, outlined && styles.outlinedLabel]}
        testID={outlined ? undefined : 'primary-button-label'}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: metrics.buttonHeight,
    minWidth: metrics.buttonHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: metrics.buttonPaddingHorizontal,
    borderRadius: metrics.radius,
    backgroundColor: palette.brand,
    elevation: 1,
  },
  held: { opacity: 0.85 },
  outlined: {
    minHeight: metrics.minTarget,
    minWidth: metrics.minTarget,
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
  outlinedHeld: { backgroundColor: palette.mutedSurface },
  label: {
    color: palette.onBrand,
    textAlign: 'center',
    marginVertical: metrics.buttonPaddingVertical,
    flexShrink: 1,
  },
  outlinedLabel: { color: palette.brandText, marginVertical: 0 },
});
