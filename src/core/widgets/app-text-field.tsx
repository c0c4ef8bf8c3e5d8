import { forwardRef } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { HelperText, TextInput, type TextInputProps } from 'react-native-paper';

import { metrics, palette } from '../../config/app-theme';

type Props = Omit<TextInputProps, 'error' | 'left' | 'mode'> & {
  label: string;
  /** A Material Community icon shown in front of the text. */
  icon?: string;
  /** The check's message; shown under the field when present. */
  errorText?: string;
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
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        left={icon ? <TextInput.Icon icon={icon} color={palette.icon} /> : undefined}
        outlineColor={palette.fieldOutline}
        activeOutlineColor={palette.fieldOutlineFocused}
        textColor={palette.text}
        error={hasError}
        style={styles.input}
        {...input}
      />
      {hasError && (
        <HelperText type="error" style={styles.error} accessibilityLiveRegion="polite">
          {errorText}
        </HelperText>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  input: { backgroundColor: palette.surface },
  error: { color: palette.danger, fontSize: metrics.errorTextSize, paddingHorizontal: 4 },
});
