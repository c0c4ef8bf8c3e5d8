import { useId, type Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/config/app-theme';
import { AppText } from './app-text';
import { AppIcon, type AppIconName } from './app-icon';
import { FieldErrorText, fieldBox, fieldCheckProps } from './app-text-field';

interface Props {
  /** The field's label on screen; left out when `showLabel` is false. */
  label: string;
  showLabel?: boolean;
  value: string;
  /** A Material Community icon after the value. */
  trailingIcon?: AppIconName;
  errorText?: string | undefined;
  onPress: () => void;
  /** Screen readers read the whole field as this one control. */
  accessibilityRole: 'button' | 'combobox';
  accessibilityLabel: string;
  /** For a field that opens a list: whether the list is open. */
  expanded?: boolean | undefined;
  /** For a field that opens a list: the id of the open list. */
  controls?: string | undefined;
  /** The field's box: where a list it opens is anchored, and where the focus comes back to. */
  ref?: Ref<View>;
}

/**
 * A field drawn like the typed-in ones (an outlined box, its label on the outline once it has a
 * value) that only a picker writes: a press calls `onPress`. It holds no input and nothing that
 * takes focus, so screen readers and the keyboard meet it as one control, its icon hidden; its
 * label and value wrap instead of being cut at a large font size. Its check's message shows
 * under it.
 */
export function ReadOnlyField({
  label,
  showLabel = true,
  value,
  trailingIcon,
  errorText,
  onPress,
  accessibilityRole,
  accessibilityLabel,
  expanded,
  controls,
  ref,
}: Props) {
  const messageId = useId();
  const hasError = errorText !== undefined;
  const floating = showLabel && value !== '';
  const shown = value !== '' ? value : showLabel ? label : '';
  return (
    <View>
      <Pressable
        ref={ref}
        onPress={onPress}
        accessibilityRole={accessibilityRole}
        accessibilityLabel={accessibilityLabel}
        accessibilityState={expanded === undefined ? undefined : { expanded }}
        aria-expanded={expanded}
        aria-controls={controls}
        {...fieldCheckProps(errorText, messageId)}
        style={[styles.box, hasError && styles.boxError]}
      >
        <AppText
          variant="bodyLarge"
          testID={value === '' ? 'field-label' : undefined}
          style={[
            styles.value,
            value === '' && styles.placeholder,
            value === '' && hasError && styles.error,
          ]}
        >
          {shown}
        </AppText>
        {trailingIcon && <AppIcon name={trailingIcon} size={24} color={palette.text} />}
        {floating && (
          <AppText
            variant="fieldLabel"
            testID="field-label"
            style={[styles.floatingLabel, hasError && styles.error]}
          >
            {label}
          </AppText>
        )}
      </Pressable>
      <FieldErrorText text={errorText} id={messageId} />
    </View>
  );
}

const styles = StyleSheet.create({
  ...fieldBox,
  boxError: { borderColor: palette.danger, borderWidth: 2, paddingHorizontal: 11 },
  value: { flex: 1, minWidth: 0 },
  placeholder: { color: palette.fieldLabel },
  error: { color: palette.danger },
});
