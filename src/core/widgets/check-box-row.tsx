import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { metrics, palette } from '@/config/app-theme';
import { AppText } from './app-text';
import { AppIcon } from './app-icon';
import { DECORATIVE } from './app-text-field';

interface Props {
  label: string;
  checked: boolean;
  onToggle: () => void;
  testID?: string;
}

/**
 * Keyboard props only the web build has: Space toggles a checkbox there, as it does a browser's
 * own (the web build presses a control on Enter only). Android's keyboard presses it natively.
 */
function spaceToggles(onToggle: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      // Not the page's scroll that Space also means.
      event.preventDefault();
      onToggle();
    },
  };
}

/**
 * A checkbox with its text beside it. The box is the one control: a target of 48×48 that a
 * screen reader reads as a checkbox named by the text, ticked or not; the text itself is plain
 * and does not react to taps. The box is ticked in the brand colour and shows its state by its
 * shape too, not by colour alone.
 */
export function CheckBoxRow({ label, checked, onToggle, testID }: Props) {
  return (
    <View style={styles.row}>
      <Pressable
        onPress={onToggle}
        accessibilityRole="checkbox"
        accessibilityLabel={label}
        accessibilityState={{ checked }}
        aria-checked={checked}
        android_ripple={RIPPLE}
        style={({ pressed }) => [styles.box, pressed && styles.pressed]}
        testID={testID}
        {...spaceToggles(onToggle)}
      >
        <AppIcon
          name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={checked ? palette.brand : palette.textMuted}
        />
      </Pressable>
      {/* Read once, as the box's name. */}
      <AppText variant="body" {...DECORATIVE} style={styles.label}>
        {label}
      </AppText>
    </View>
  );
}

const RIPPLE = { color: 'rgba(0, 0, 0, 0.12)', borderless: true, radius: 24 } as const;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  box: {
    width: metrics.minTarget,
    height: metrics.minTarget,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: metrics.minTarget / 2,
  },
  pressed: { backgroundColor: palette.mutedSurface },
  label: { flexShrink: 1 },
});
