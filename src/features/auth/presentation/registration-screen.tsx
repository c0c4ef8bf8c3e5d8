/*
 * Draws the registration form from a table of field descriptions and sends what was typed to the
 * backend. Each field's rule runs as the user types, and again through handleSubmit, which calls
 * its callback once the rules pass. That callback hands useSubmission an async job that resolves
 * to an outcome: a message, its type and, on success, an onScreen step that empties the form and
 * opens the login page. A refused answer carries no such step, so the typed values stay.
 */
import { useState } from 'react';
import { useForm, type RegisterOptions } from 'react-hook-form';
import { StyleSheet } from 'react-native';

import { MessageType } from '@/core/utils/message-utils';
import { useAppNavigator } from '@/core/utils/use-app-navigator';
import { useSubmission } from '@/core/utils/use-submission';
import { Validators } from '@/core/utils/validators';
import {
  emailInput,
  passwordInput,
  plainInput,
  submitsForm,
  type InputBehaviour,
} from '@/core/widgets/input-behaviours';
import { FormScreen } from '@/core/widgets/form-screen';
import { FormTextField } from '@/core/widgets/form-text-field';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { TextLinkButton } from '@/core/widgets/text-link-button';
import { isSuccess } from '@/services/response-envelope';
import { employeeAccount } from '../data/endpoints/employee-account';
import { AuthRepository } from '../data/repositories/auth-repository';

/** A registration whose answer never came: the account may exist already. */
export const REGISTRATION_UNKNOWN =
  'No answer from the server. Your account may have been created: try signing in before registering again.';

interface RegistrationFields {
  userName: string;
  email: string;
  employeeId: string;
  password: string;
  confirmPassword: string;
}

/**
 * Serves both as the starting values and as what a successful registration resets the form to.
 */
const EMPTY: RegistrationFields = {
  userName: '',
  email: '',
  employeeId: '',
  password: '',
  confirmPassword: '',
};

const required = (message: string) => (value: string) => (value === '' ? message : undefined);

/**
 * Sign-in trims the password it sends, so a password that begins or ends with white space
 * could never be used to sign in: the form refuses it.
 */
const newPassword = (value: string) =>
  Validators.validatePassword(value) ??
  (value.trim() !== value ? 'Password cannot begin or end with a space' : undefined);

type FieldSpec = {
  name: keyof RegistrationFields;
  label: string;
  icon: string;
  /**
   * The whole-form type admits rules of one argument and rules that also take the other fields, as
   * the confirmation does; NonNullable makes a rule compulsory for each entry.
   */
  validate: NonNullable<RegisterOptions<RegistrationFields>['validate']>;
  input: InputBehaviour;
};

/**
 * Table order is screen order, and the last entry gets the Enter-submits behaviour; a field added
 * after confirmPassword would take it over.
 */
const FIELDS: FieldSpec[] = [
  {
    name: 'userName',
    label: 'Username',
    icon: 'account-outline',
    validate: required('Username is required'),
    input: { ...plainInput, autoCapitalize: 'none' },
  },
  {
    name: 'email',
    label: 'Email',
    icon: 'email-outline',
    validate: (value: string) => Validators.validateEmail(value),
    input: emailInput,
  },
  {
    name: 'employeeId',
    label: 'Employee ID',
    icon: 'badge-account-horizontal-outline',
    validate: required('Employee ID is required'),
    input: { ...plainInput, autoCapitalize: 'none' },
  },
  {
    name: 'password',
    label: 'Password',
    icon: 'lock-outline',
    validate: newPassword,
    input: passwordInput('new'),
  },
  {
    name: 'confirmPassword',
    label: 'Confirm Password',
    icon: 'lock-outline',
    // react-hook-form passes the current form values as the second argument. In onChange mode an
    // edit runs the edited field's own rule, so a password changed after its confirmation is
    // compared again when the form is submitted.
    validate: (value: string, fields: RegistrationFields) =>
      Validators.validateConfirmPassword(value, fields.password),
    input: passwordInput('new'),
  },
];

/** Creates an employee account; registering does not sign in, it leads to a fresh login screen. */
export function RegistrationScreen() {
  // The initializer function makes one repository on the first render; a plain `new` would build
  // another on each redraw.
  const [authRepository] = useState(() => new AuthRepository());
  const formKey = useForm<RegistrationFields>({ mode: 'onChange', defaultValues: EMPTY });
  const navigator = useAppNavigator();
  const submission = useSubmission({ unknownOutcome: REGISTRATION_UNKNOWN });

  const loginPage = () => navigator.open('/login');

  // confirmPassword is left out: it has done its work once the rules pass, and the endpoint takes
  // one password.
  const submitForm = formKey.handleSubmit(({ userName, email, employeeId, password }) =>
    submission.submit(async () => {
      const envelope = await authRepository.createEmployeeAccount(
        userName,
        email,
        employeeId,
        password,
      );
      if (!isSuccess(envelope)) {
        return {
          message: employeeAccount.refused(envelope),
          type: MessageType.error,
        };
      }
      return {
        message: employeeAccount.done(envelope).message,
        type: MessageType.success,
        // The reset comes before the navigation, so neither password stays in the form state if
        // this screen remains mounted beneath the login page.
        onScreen: () => {
          formKey.reset(EMPTY);
          loginPage();
        },
      };
    }),
  );

  return (
    <FormScreen>
      {FIELDS.map(({ name, label, icon, validate, input }, index) => (
        <FormTextField
          key={name}
          control={formKey.control}
          name={name}
          rules={{ validate }}
          label={label}
          icon={icon}
          {...input}
          // Enter in the last field creates the account, as "Create Account" does.
          {...(index === FIELDS.length - 1
            ? { ...submitsForm, onSubmitEditing: () => void submitForm() }
            : {})}
        />
      ))}
      <PrimaryButton
        label="Create Account"
        onPress={() => void submitForm()}
        busy={submission.busy}
        style={styles.submit}
      />
      <TextLinkButton label="Already have an account? Sign in" onPress={loginPage} />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  submit: { marginTop: 4, alignSelf: 'stretch' },
});
