import { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { HelperText, Menu, TextInput } from 'react-native-paper';

import { metrics, palette } from '../../../../config/app-theme';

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
 * A read-only field that opens a menu of choices. Screen readers read it as one combo box that
 * names the field and the choice ("Leave Type, Annual Leave").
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
  const [width, setWidth] = useState<number | undefined>(undefined);
  const chosen = options.find((option) => option.value === value);
  const hasError = errorText !== undefined;

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const choose = (option: DropdownOption) => {
    setOpen(false);
    onSelect(option.value);
  };

  return (
    <View>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        contentStyle={[styles.menu, width !== undefined && { width }]}
        anchor={
          <Pressable
            onPress={() => setOpen(true)}
            onLayout={onLayout}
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
        }
      >
        {options.map((option) => (
          <Menu.Item
            key={option.value}
            title={option.label}
            onPress={() => choose(option)}
            style={styles.item}
            accessibilityState={{ selected: option.value === value }}
          />
        ))}
      </Menu>
      {hasError && (
        <HelperText type="error" style={styles.error} accessibilityLiveRegion="polite">
          {errorText}
        </HelperText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  input: { backgroundColor: palette.surface },
  menu: { backgroundColor: palette.surface },
  item: { maxWidth: undefined, minHeight: metrics.buttonHeight },
  error: { color: palette.danger, fontSize: metrics.errorTextSize, paddingHorizontal: 4 },
});
