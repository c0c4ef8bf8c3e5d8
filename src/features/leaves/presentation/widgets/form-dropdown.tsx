import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import {
  Button,
  Dialog,
  HelperText,
  Portal,
  Text,
  TextInput,
  TouchableRipple,
} from 'react-native-paper';

import { metrics, palette } from '../../../../config/app-theme';
import { AppIcon } from '../../../../core/widgets/app-icon';

export interface DropdownOption {
  readonly value: string;
  readonly label: string;
}

interface Props {
  /** Names the field, on screen (unless `showLabel` is false) and to screen readers. */
  label: string;
  showLabel?: boolean;
  options: readonly DropdownOption[];
  /** The chosen option's value; absent until a choice is made. */
  value: string | undefined;
  onSelect: (value: string) => void;
  errorText?: string;
}

/**
 * A read-only field that opens a list of choices. Screen readers read it as one combo box that
 * names the field and the choice ("Leave Type, Annual Leave"); the list is a modal dialog, so it
 * scrolls and stays whole at any font size.
 */
export function FormDropdown({
  label,
  showLabel = true,
  options,
  value,
  onSelect,
  errorText,
}: Props) {
  const [open, setOpen] = useState(false);
  const chosen = options.find((option) => option.value === value);
  const hasError = errorText !== undefined;

  const choose = (option: DropdownOption) => {
    setOpen(false);
    onSelect(option.value);
  };

  return (
    <View>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="combobox"
        accessibilityLabel={`${label}, ${chosen ? chosen.label : 'none chosen'}`}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
      >
        <View pointerEvents="none" importantForAccessibility="no-hide-descendants">
          <TextInput
            mode="outlined"
            label={showLabel ? label : undefined}
            value={chosen?.label ?? ''}
            editable={false}
            accessible={false}
            tabIndex={-1}
            right={<TextInput.Icon icon={open ? 'menu-up' : 'menu-down'} />}
            outlineColor={palette.fieldOutline}
            activeOutlineColor={palette.fieldOutlineFocused}
            textColor={palette.text}
            error={hasError}
            style={styles.input}
          />
        </View>
      </Pressable>
      {hasError && (
        <HelperText type="error" style={styles.error} accessibilityLiveRegion="polite">
          {errorText}
        </HelperText>
      )}
      <Portal>
        <Dialog visible={open} onDismiss={() => setOpen(false)} style={styles.dialog}>
          <Dialog.Title style={styles.title}>{label}</Dialog.Title>
          <Dialog.ScrollArea style={styles.scrollArea}>
            <ScrollView>
              {options.length === 0 && <Text style={styles.none}>Nothing to choose yet</Text>}
              {options.map((option) => {
                const selected = option.value === value;
                return (
                  <TouchableRipple
                    key={option.value}
                    onPress={() => choose(option)}
                    accessibilityRole="radio"
                    accessibilityLabel={option.label}
                    accessibilityState={{ checked: selected }}
                    aria-checked={selected}
                    style={styles.option}
                  >
                    <View style={styles.optionRow}>
                      <Text style={[styles.optionText, selected && styles.selected]}>
                        {option.label}
                      </Text>
                      {selected && (
                        <AppIcon name="check-circle-outline" size={22} color={palette.brand} />
                      )}
                    </View>
                  </TouchableRipple>
                );
              })}
            </ScrollView>
          </Dialog.ScrollArea>
          <Dialog.Actions>
            <Button
              onPress={() => setOpen(false)}
              textColor={palette.brand}
              contentStyle={styles.cancel}
            >
              Cancel
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  input: { backgroundColor: palette.surface },
  error: { color: palette.danger, fontSize: metrics.errorTextSize, paddingHorizontal: 4 },
  dialog: { backgroundColor: palette.surface, maxHeight: '80%' },
  title: { color: palette.text },
  scrollArea: { paddingHorizontal: 0, borderColor: palette.cardOutline },
  option: { minHeight: metrics.buttonHeight, justifyContent: 'center', paddingHorizontal: 24 },
  optionRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  optionText: { flex: 1, fontSize: 16, color: palette.text },
  selected: { fontWeight: 'bold' },
  none: { padding: 24, color: palette.textSecondary },
  cancel: { minHeight: metrics.buttonHeight, minWidth: 64 },
});
