import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { metrics, palette } from '@/config/app-theme';

interface Props {
  label: string;
  onPress: () => void;
  /** Something it started is under way: it shows a spinner, says so, and ignores presses. */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const ignore = () => {};

/** The app's main raised button: brand teal, white bold label, 48 high, only as wide as it needs. */
export function PrimaryButton({ label, onPress, busy = false, style, testID }: Props) {
  return (
    <Pressable
      onPress={busy ? ignore : onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      role="button"
      aria-label={label}
      aria-busy={busy}
      style={({ pressed }) => [styles.button, (pressed || busy) && styles.held, style]}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator
          size="small"
          color={palette.onBrand}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        />
      ) : null}
      <Text style={styles.label} testID="primary-button-label">
        {label}
      </Text>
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
  label: {
    fontSize: metrics.buttonLabelSize,
    lineHeight: 24,
    fontWeight: 'bold',
    color: palette.onBrand,
    textAlign: 'center',
    marginVertical: metrics.buttonPaddingVertical,
    flexShrink: 1,
  },
});
