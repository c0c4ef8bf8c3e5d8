import { Pressable, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { FieldErrorText, leadingIcon, OUTLINED_FIELD } from './app-text-field';

interface Props {
  /** The field's label on screen; left out when `showLabel` is false. */
  label: string;
  showLabel?: boolean;
  value: string;
  /** A Material Community icon in front of the value. */
  icon?: string;
  /** A Material Community icon after the value. */
  trailingIcon?: string;
  errorText?: string | undefined;
  onPress: () => void;
  /** Screen readers read the whole field as this one control. */
  accessibilityRole: 'button' | 'combobox';
  accessibilityLabel: string;
  /** For a field that opens a list: whether the list is open. */
  expanded?: boolean;
}

/**
 * A field drawn like the typed-in ones that only a picker writes: a press calls `onPress`, and
 * the field underneath takes neither focus nor typing. Its check's message shows under it.
 */
export function ReadOnlyField({
  label,
  showLabel = true,
  value,
  icon,
  trailingIcon,
  errorText,
  onPress,
  accessibilityRole,
  accessibilityLabel,
  expanded,
}: Props) {
  return (
    <View>
      <Pressable
        onPress={onPress}
        accessibilityRole={accessibilityRole}
        accessibilityLabel={accessibilityLabel}
        accessibilityState={expanded === undefined ? undefined : { expanded }}
        aria-expanded={expanded}
      >
        <View pointerEvents="none" importantForAccessibility="no-hide-descendants">
          <TextInput
            {...OUTLINED_FIELD}
            {...(showLabel ? { label } : {})}
            value={value}
            editable={false}
            accessible={false}
            tabIndex={-1}
            left={leadingIcon(icon)}
            {...(trailingIcon ? { right: <TextInput.Icon icon={trailingIcon} /> } : {})}
            error={errorText !== undefined}
          />
        </View>
      </Pressable>
      <FieldErrorText text={errorText} />
    </View>
  );
}
