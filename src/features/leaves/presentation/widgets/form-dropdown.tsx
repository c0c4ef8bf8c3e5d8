import { useId, useRef, useState } from 'react';
import type { View } from 'react-native';

import { DropdownMenu, type ChoiceOption } from '@/core/widgets/dropdown-menu';
import { ReadOnlyField } from '@/core/widgets/read-only-field';

interface Props {
  /** Names the field, on screen (unless `showLabel` is false) and to screen readers. */
  label: string;
  showLabel?: boolean;
  options: readonly ChoiceOption[];
  /** The chosen option's value; absent until a choice is made. */
  value: string | undefined;
  onSelect: (value: string) => void;
  errorText?: string | undefined;
  /** Given while the options failed to load: a press asks for them again instead of listing. */
  onRetry?: (() => void) | undefined;
}

/**
 * A read-only field that opens a dropdown menu of choices at itself. Screen readers read it as
 * one combo box that names the field and the choice ("Leave Type, Annual Leave").
 */
export function FormDropdown({
  label,
  showLabel = true,
  options,
  value,
  onSelect,
  errorText,
  onRetry,
}: Props) {
  const [open, setOpen] = useState(false);
  const listId = useId();
  const field = useRef<View>(null);
  const chosen = options.find((option) => option.value === value);

  return (
    <>
      <ReadOnlyField
        ref={field}
        label={label}
        showLabel={showLabel}
        value={chosen?.label ?? ''}
        trailingIcon={open ? 'menu-up' : 'menu-down'}
        errorText={errorText}
        onPress={onRetry ?? (() => setOpen(true))}
        accessibilityRole="combobox"
        accessibilityLabel={`${label}, ${chosen ? chosen.label : 'none chosen'}`}
        expanded={open}
        controls={open ? listId : undefined}
      />
      <DropdownMenu
        visible={open}
        title={label}
        options={options}
        selected={value}
        onChoose={onSelect}
        onClose={() => setOpen(false)}
        anchor={field}
        id={listId}
      />
    </>
  );
}
