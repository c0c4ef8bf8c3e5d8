import { useId, useRef, useState } from 'react';
import { Pressable, StyleSheet, type View } from 'react-native';

import { palette } from '@/config/app-theme';
import { AppText } from '@/core/widgets/app-text';
import { AppIcon } from '@/core/widgets/app-icon';
import { DropdownMenu } from '@/core/widgets/dropdown-menu';

interface Props<T extends string> {
  /** What the selector chooses ("Year", "Month"); it names the control and its list. */
  name: string;
  value: T;
  options: readonly T[];
  onChange: (value: T) => void;
}

/**
 * A choice among a few texts: the chosen one with an arrow, without an underline; pressing it
 * opens a dropdown menu of the options at it, the chosen one marked. Every choice is reported,
 * the one already chosen too, so choosing the shown period again loads it again.
 */
export function PeriodDropdown<T extends string>({ name, value, options, onChange }: Props<T>) {
  const [open, setOpen] = useState(false);
  const anchor = useRef<View>(null);
  const listId = useId();
  const close = () => setOpen(false);
  const choices = options.map((option) => ({ value: option, label: option }));
  return (
    <>
      <Pressable
        ref={anchor}
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={`${name}, ${value}`}
        accessibilityHint={`Chooses the ${name.toLowerCase()}`}
        accessibilityState={{ expanded: open }}
        aria-haspopup="dialog"
        aria-controls={open ? listId : undefined}
        style={styles.anchor}
      >
        <AppText variant="body">{value}</AppText>
        <AppIcon name={open ? 'menu-up' : 'menu-down'} size={24} color={palette.text} />
      </Pressable>
      <DropdownMenu
        visible={open}
        title={name}
        options={choices}
        selected={value}
        onChoose={(chosen) => {
          const option = options.find((candidate) => candidate === chosen);
          if (option !== undefined) onChange(option);
        }}
        onClose={close}
        anchor={anchor}
        id={listId}
      />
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
});
