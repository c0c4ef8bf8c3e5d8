import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { metrics, palette } from '../../../../config/app-theme';
import { ChoiceDialog, type ChoiceOption } from '../../../../core/widgets/choice-dialog';

interface Props {
  /** Names the field, on screen (unless `showLabel` is false) and to screen readers. */
  label: string;
  showLabel?: boolean;
  options: readonly ChoiceOption[];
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
      <ChoiceDialog
        visible={open}
        title={label}
        options={options}
        selected={value}
        onChoose={onSelect}
        onClose={() => setOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  input: { backgroundColor: palette.surface },
  error: { color: palette.danger, fontSize: metrics.errorTextSize, paddingHorizontal: 4 },
});
