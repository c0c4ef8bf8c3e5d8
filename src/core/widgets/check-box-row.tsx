import { Pressable, StyleSheet, Text } from 'react-native';

import { metrics, palette } from '@/config/app-theme';
import { AppIcon } from './app-icon';

interface Props {
  label: string;
  checked: boolean;
  onToggle: () => void;
  testID?: string;
}

/**
 * A checkbox and its label as one control: a press anywhere on the row toggles it, and a screen
 * reader reads it as one checkbox named by the label, ticked or not. The box is ticked in the
 * brand colour and shows its state by its shape too, not by colour alone.
 */
export function CheckBoxRow({ label, checked, onToggle, testID }: Props) {
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      android_ripple={RIPPLE}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID}
    >
      <AppIcon
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={checked ? palette.brand : palette.textMuted}
      />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const RIPPLE = { color: 'rgba(0, 0, 0, 0.12)' } as const;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
    gap: 8,
    minHeight: metrics.minTarget,
    paddingHorizontal: 8,
    borderRadius: metrics.radius,
  },
  pressed: { backgroundColor: palette.mutedSurface },
  label: { flexShrink: 1, fontSize: 16, color: palette.text },
});
