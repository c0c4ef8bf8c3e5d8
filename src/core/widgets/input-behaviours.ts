import { Platform, type TextInputProps } from 'react-native';

/** How a field types: keyboard, capitals, suggestions and autofill. */
export type InputBehaviour = Pick<
  TextInputProps,
  | 'secureTextEntry'
  | 'autoCapitalize'
  | 'autoCorrect'
  | 'spellCheck'
  | 'autoComplete'
  | 'textContentType'
  | 'inputMode'
>;

/**
 * The last field of a form, whose Enter (its `onSubmitEditing`) sends the form: the field keeps
 * its focus, so that a check that fails leaves the user where they can mend the text (the web
 * build would otherwise drop focus onto the page).
 */
export const submitsForm: Pick<
  TextInputProps,
  'returnKeyType' | 'submitBehavior' | 'blurOnSubmit'
> = { returnKeyType: 'go', submitBehavior: 'submit', blurOnSubmit: false };

/**
 * The e-mail keyboard, no capitals or corrections. Browsers trim the value of an e-mail input,
 * which would lose what the user typed, so the web build keeps a plain text input.
 */
export const emailInput: InputBehaviour = {
  inputMode: Platform.OS === 'web' ? 'text' : 'email',
  autoCapitalize: 'none',
  autoCorrect: false,
  spellCheck: false,
  autoComplete: 'email',
  textContentType: 'emailAddress',
};

/** Hidden text with no suggestions; autofill offers passwords only. */
export function passwordInput(kind: 'current' | 'new'): InputBehaviour {
  return {
    secureTextEntry: true,
    autoCapitalize: 'none',
    autoCorrect: false,
    spellCheck: false,
    autoComplete: kind === 'current' ? 'current-password' : 'new-password',
    textContentType: kind === 'current' ? 'password' : 'newPassword',
  };
}

/** Plain text without corrections or autofill. */
export const plainInput: InputBehaviour = {
  autoCorrect: false,
  spellCheck: false,
  autoComplete: 'off',
};
