import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { metrics, palette } from '../../../../config/app-theme';
import { AppIcon } from '../../../../core/widgets/app-icon';

interface Props<T extends string> {
  /** What the selector chooses ("Year", "Month"); it names the control and its list. */
  name: string;
  value: T;
  options: readonly T[];
  onChange: (value: T) => void;
}

/**
 * A choice among a few texts: the chosen one with an arrow; pressing it lists the options over
 * the screen, the chosen one marked. A press outside the list or the back control closes it.
 */
export function PeriodDropdown<T extends string>({ name, value, options, onChange }: Props<T>) {
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={`${name}, ${value}`}
        accessibilityHint={`Chooses the ${name.toLowerCase()}`}
        accessibilityState={{ expanded: open }}
        aria-haspopup="menu"
        style={styles.anchor}
      >
        <Text style={styles.value}>{value}</Text>
        <AppIcon name={open ? 'menu-up' : 'menu-down'} size={24} color={palette.text} />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={close}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.scrim]}
          onPress={close}
          accessibilityLabel="Close"
        />
        <View style={styles.centre} pointerEvents="box-none">
          <View style={styles.menu} accessibilityRole="menu" accessibilityLabel={name}>
            <ScrollView>
              {options.map((option) => {
                const chosen = option === value;
                return (
                  <Pressable
                    key={option}
                    accessibilityRole="menuitem"
                    accessibilityLabel={option}
                    accessibilityState={{ selected: chosen }}
                    style={({ pressed }) => [styles.item, pressed && styles.pressed]}
                    onPress={() => {
                      close();
                      if (!chosen) onChange(option);
                    }}
                  >
                    <Text style={[styles.itemText, chosen && styles.chosen]}>{option}</Text>
                    {chosen && <AppIcon name="check" size={20} color={palette.brand} />}
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  anchor: {
    minHeight: 48,
    minWidth: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
  },
  value: { fontSize: 16, color: palette.text },
  scrim: { backgroundColor: palette.scrim },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  menu: {
    minWidth: 200,
    maxWidth: '100%',
    maxHeight: '80%',
    paddingVertical: 8,
    borderRadius: metrics.radius,
    backgroundColor: palette.surface,
  },
  item: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 16,
    paddingHorizontal: 24,
  },
  pressed: { backgroundColor: palette.mutedSurface },
  itemText: { fontSize: 16, color: palette.text },
  chosen: { fontWeight: 'bold', color: palette.brand },
});
