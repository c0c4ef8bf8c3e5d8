import { forwardRef } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { HelperText, TextInput, type TextInputProps } from 'react-native-paper';

import { metrics, palette } from '../../config/app-theme';

type Props = Omit<TextInputProps, 'error' | 'left' | 'mode'> & {
  label: string;
  /** A Material Community icon shown in front of the text. */
  icon?: string;
  /** The check's message; shown under the field when present. */
  errorText?: string | undefined;
};

/** The theme's outlined text field, with its check's message underneath. */
export const AppTextField = forwardRef<NativeTextInput, Props>(function AppTextField(
  { label, icon, errorText, ...input },
  ref,
) {
  const hasError = errorText !== undefined;
  return (
    <View>
      <TextInput
        ref={ref}
        {...OUTLINED_FIELD}
        label={label}
        accessibilityLabel={label}
        left={leadingIcon(icon)}
        error={hasError}
        {...input}
      />
      <FieldErrorText text={errorText} />
    </View>
  );
});

/** The outlined look every field of the app shares, typed in or read-only. */
export const OUTLINED_FIELD = {
  mode: 'outlined',
  outlineColor: palette.fieldOutline,
  activeOutlineColor: palette.fieldOutlineFocused,
  textColor: palette.text,
  style: { backgroundColor: palette.surface },
} as const;

/** A field's leading icon, in the fields' icon colour. */
export function leadingIcon(icon: string | undefined) {
  return icon ? <TextInput.Icon icon={icon} color={palette.icon} /> : undefined;
}

/** A field check's message under the field, read out when it appears; nothing without one. */
export function FieldErrorText({ text }: { text: string | undefined }) {
  if (text === undefined) return null;
  return (
    <HelperText type="error" style={styles.error} accessibilityLiveRegion="polite">
      {text}
    </HelperText>
  );
}

const styles = StyleSheet.create({
  error: { color: palette.danger, fontSize: metrics.errorTextSize, paddingHorizontal: 4 },
});
