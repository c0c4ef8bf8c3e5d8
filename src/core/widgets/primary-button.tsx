import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { metrics, palette } from '../../config/app-theme';

interface Props {
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The app's main raised button: brand teal, white bold label, 48 high, only as wide as it needs. */
export function PrimaryButton({ label, onPress, style, testID }: Props) {
  return (
    <Button
      mode="contained"
      onPress={onPress}
      buttonColor={palette.brand}
      textColor={palette.onBrand}
      style={[styles.button, style]}
      contentStyle={styles.content}
      labelStyle={styles.label}
      accessibilityLabel={label}
      testID={testID}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: metrics.radius, minWidth: 0 },
  content: { minHeight: metrics.buttonHeight, paddingHorizontal: metrics.buttonPaddingHorizontal },
  label: {
    fontSize: metrics.buttonLabelSize,
    lineHeight: 24,
    fontWeight: 'bold',
    marginHorizontal: 0,
    marginVertical: metrics.buttonPaddingVertical,
  },
});
