import { useEffect, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text, TouchableRipple } from 'react-native-paper';

import { metrics, palette } from '@/config/app-theme';
import { AppIcon } from './app-icon';

export interface ChoiceOption {
  readonly value: string;
  readonly label: string;
}

interface Props {
  visible: boolean;
  /** Names the list, as its title and to screen readers. */
  title: string;
  options: readonly ChoiceOption[];
  /** The chosen option's value, marked in the list; absent before a choice. */
  selected: string | undefined;
  /** Called on every press of an option, the chosen one too, after the list asked to close. */
  onChoose: (value: string) => void;
  /** The scrim, the back control and Cancel close the list without a choice. */
  onClose: () => void;
  /** The list's id, for the control that opens it to point at. */
  id?: string;
}

/**
 * A modal list of choices over the screen. Screen readers read it as a group of radio buttons
 * named by the title, the chosen one checked; rows are at least 48 high and the list scrolls, so
 * it stays whole at any font size.
 */
export function ChoiceDialog({ visible, ...list }: Props) {
  // Mounted only while open: a list reopened during its closing fade would otherwise be replaced
  // as the fade ends, and a tap on the replaced rows would be lost.
  return visible ? <OpenChoiceDialog {...list} /> : null;
}

function OpenChoiceDialog({
  title,
  options,
  selected,
  onChoose,
  onClose,
  id,
}: Omit<Props, 'visible'>) {
  useEscapeCloses(onClose);
  const scroller = useRef<ScrollView>(null);
  const shownChosen = useRef(false);

  // A long list opens with the chosen row in view (December in the month list, say), one row of
  // the list above it still showing.
  const bringIntoView = (event: LayoutChangeEvent) => {
    if (shownChosen.current) return;
    shownChosen.current = true;
    const y = Math.max(0, event.nativeEvent.layout.y - metrics.buttonHeight);
    scroller.current?.scrollTo({ y, animated: false });
  };

  return (
    <Portal>
      <Dialog visible onDismiss={onClose} style={styles.dialog}>
        <View role="dialog" aria-modal aria-label={title} style={styles.frame}>
          <Dialog.Title style={styles.title}>{title}</Dialog.Title>
          <Dialog.ScrollArea style={styles.scrollArea}>
            <ScrollView
              ref={scroller}
              id={id}
              accessibilityRole="radiogroup"
              accessibilityLabel={title}
            >
              {options.length === 0 && <Text style={styles.none}>Nothing to choose yet</Text>}
              {options.map((option) => {
                const checked = option.value === selected;
                return (
                  <TouchableRipple
                    key={option.value}
                    onPress={() => {
                      onClose();
                      onChoose(option.value);
                    }}
                    accessibilityRole="radio"
                    accessibilityLabel={option.label}
                    accessibilityState={{ checked }}
                    aria-checked={checked}
                    style={styles.option}
                    onLayout={checked ? bringIntoView : undefined}
                  >
                    <View style={styles.optionRow}>
                      <Text style={[styles.optionText, checked && styles.checked]}>
                        {option.label}
                      </Text>
                      {checked && (
                        <AppIcon name="check-circle-outline" size={22} color={palette.brandText} />
                      )}
                    </View>
                  </TouchableRipple>
                );
              })}
            </ScrollView>
          </Dialog.ScrollArea>
          <Dialog.Actions>
            <Button
              onPress={onClose}
              textColor={palette.brandText}
              contentStyle={styles.cancel}
              labelStyle={styles.cancelLabel}
            >
              Cancel
            </Button>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

/** In a browser, Escape closes the open list, as it closes the browser's own dialogs. */
function useEscapeCloses(onClose: () => void) {
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onClose]);
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: palette.surface, maxHeight: '80%' },
  frame: { flexShrink: 1 },
  title: { color: palette.text },
  scrollArea: { paddingHorizontal: 0, borderColor: palette.cardOutline },
  option: { minHeight: metrics.buttonHeight, justifyContent: 'center', paddingHorizontal: 24 },
  optionRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  optionText: { flex: 1, fontSize: 16, color: palette.text },
  checked: { fontWeight: 'bold' },
  none: { padding: 24, color: palette.textSecondary },
  cancel: { minHeight: metrics.minTarget, minWidth: 64 },
  cancelLabel: { fontWeight: 'bold' },
});
