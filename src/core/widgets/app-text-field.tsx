import { forwardRef, useId, useState } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputContentSizeChangeEventData,
  type TextInputProps,
} from 'react-native';
import { HelperText } from 'react-native-paper';

import { metrics, palette, typeScale } from '@/config/app-theme';
import { AppText } from './app-text';
import { AppIcon, type AppIconName } from './app-icon';

type Props = Omit<TextInputProps, 'accessibilityLabel' | 'placeholder'> & {
  label: string;
  /** A Material Community icon shown in front of the text. */
  icon?: string;
  /** The check's message; shown under the field when present. */
  errorText?: string | undefined;
};

/** What hides a field's drawn label and icon from screen readers: the input carries the name. */
export const DECORATIVE = {
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
  'aria-hidden': true,
} as const;

/**
 * The app's outlined text field, with its check's message underneath. The label sits in the field
 * while it is empty and unfocused, and on the outline otherwise; the input is the one control,
 * named by the label, and the icon is decoration only. Label, text and box grow with the font
 * size, and a multi-line field with its text, so nothing in it is cut.
 */
export const AppTextField = forwardRef<TextInput, Props>(function AppTextField(
  { label, icon, errorText, onFocus, onBlur, onContentSizeChange, style, ...input },
  ref,
) {
  const [focused, setFocused] = useState(false);
  const [contentHeight, setContentHeight] = useState<number | undefined>(undefined);
  const messageId = useId();
  const hasError = errorText !== undefined;
  const floating = focused || (input.value ?? '') !== '';
  const tint = hasError
    ? palette.danger
    : focused
      ? palette.fieldOutlineFocused
      : palette.fieldOutline;

  const grow = (event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) => {
    setContentHeight(Math.ceil(event.nativeEvent.contentSize.height));
    onContentSizeChange?.(event);
  };

  return (
    <View>
      <View
        style={[styles.box, { borderColor: tint }, (focused || hasError) && styles.boxStrong]}
        testID="text-field-box"
      >
        {icon && (
          <View {...DECORATIVE}>
            <AppIcon name={icon as AppIconName} size={24} color={palette.icon} />
          </View>
        )}
        <View style={styles.inputArea}>
          {!floating && (
            <AppText
              variant="bodyLarge"
              {...DECORATIVE}
              testID="field-label"
              style={[styles.restingLabel, hasError && styles.errorLabel]}
            >
              {label}
            </AppText>
          )}
          <TextInput
            ref={ref}
            {...input}
            accessibilityLabel={label}
            {...fieldCheckProps(errorText, messageId)}
            onFocus={(event) => {
              setFocused(true);
              onFocus?.(event);
            }}
            onBlur={(event) => {
              setFocused(false);
              onBlur?.(event);
            }}
            onContentSizeChange={input.multiline ? grow : onContentSizeChange}
            style={[
              styles.input,
              // While the label stands in the field the input lies over it, to take the tap.
              !floating && StyleSheet.absoluteFill,
              input.multiline && contentHeight !== undefined && { height: contentHeight },
              style,
            ]}
          />
        </View>
        {floating && (
          <AppText
            variant="fieldLabel"
            {...DECORATIVE}
            testID="field-label"
            style={[styles.floatingLabel, hasError && styles.errorLabel]}
          >
            {label}
          </AppText>
        )}
      </View>
      <FieldErrorText text={errorText} id={messageId} />
    </View>
  );
});

/**
 * What ties a field to its check's message, so that a screen reader on the field hears it: on the
 * web the field is marked invalid and described by the message (`id`, as `FieldErrorText` is
 * given it); TalkBack reads it as the field's hint, after its name and value.
 */
export function fieldCheckProps(errorText: string | undefined, id: string) {
  if (errorText === undefined) return {};
  if (Platform.OS === 'web') {
    return { 'aria-invalid': true, 'aria-describedby': id } as { accessibilityHint?: string };
  }
  return { accessibilityHint: errorText };
}

/** A field check's message under the field, read out when it appears; nothing without one. */
export function FieldErrorText({ text, id }: { text: string | undefined; id: string }) {
  if (text === undefined) return null;
  return (
    <HelperText type="error" style={styles.error} accessibilityLiveRegion="polite" nativeID={id}>
      {text}
    </HelperText>
  );
}

/** The outlined box of every field, typed in or read-only. */
export const fieldBox = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 56,
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderWidth: 1,
    borderRadius: 4,
    borderColor: palette.fieldOutline,
    backgroundColor: palette.surface,
  },
  // On the outline, its lower edge 8 inside the box, so that a label grown with the font size
  // rises above the box instead of over the text.
  floatingLabel: {
    position: 'absolute',
    bottom: '100%',
    marginBottom: -8,
    left: 8,
    maxWidth: '90%',
    paddingHorizontal: 4,
    color: palette.fieldLabel,
    backgroundColor: palette.surface,
  },
});

const styles = StyleSheet.create({
  ...fieldBox,
  box: { ...fieldBox.box, paddingVertical: 4 },
  boxStrong: { borderWidth: 2, paddingHorizontal: 11, paddingVertical: 3 },
  inputArea: { flex: 1, minWidth: 0, justifyContent: 'center', minHeight: metrics.minTarget },
  // The input fills the box's height, so a tap anywhere on the field reaches it.
  input: {
    ...typeScale.bodyLarge,
    minHeight: metrics.minTarget,
    paddingHorizontal: 0,
    paddingVertical: 12,
    color: palette.text,
    textAlignVertical: 'center',
    // The field's own focused outline marks the focus; the browser draws none of its own inside.
    ...Platform.select({ web: { outlineWidth: 0 }, default: {} }),
  },
  restingLabel: { color: palette.fieldLabel },
  errorLabel: { color: palette.danger },
  error: { ...typeScale.note, color: palette.danger, paddingHorizontal: 4 },
});
