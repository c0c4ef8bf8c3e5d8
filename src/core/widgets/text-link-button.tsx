import { Pressable, StyleSheet } from 'react-native';

import { metrics, palette } from '@/config/app-theme';
import { AppText } from './app-text';

/**
 * A quiet grey text button, for the secondary actions of a form, in the forms' own grey. Its
 * label is no larger than a main button's; it is at least 48 high and wraps instead of being cut
 * at a large font size.
 */
export function TextLinkButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={RIPPLE}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <AppText
        variant="textButtonLabel"
        weight="medium"
        testID="text-link-button-label"
        style={styles.label}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

const RIPPLE = { color: 'rgba(0, 0, 0, 0.12)' } as const;

const styles = StyleSheet.create({
  button: {
    minHeight: metrics.minTarget,
    minWidth: metrics.minTarget,
    flexShrink: 1,
    alignSelf: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderRadius: metrics.radius,
  },
  pressed: { backgroundColor: palette.mutedSurface },
  label: {
    textAlign: 'center',
    color: palette.formGrey,
  },
});
