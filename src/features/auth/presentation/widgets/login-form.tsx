import { useCallback, useEffect, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { AppConfig } from '@/config/app-config';
import { layouts, palette } from '@/config/app-theme';
import { Session } from '@/core/session/session';
import { MessageType, MessageUtils } from '@/core/utils/message-utils';
import { openExternal } from '@/core/utils/open-external';
import { useAppNavigator } from '@/core/utils/use-app-navigator';
import { useFocusOnArrival } from '@/core/utils/screen-focus';
import { useAsyncGuard } from '@/core/utils/use-async-guard';
import { useSubmission } from '@/core/utils/use-submission';
import { Validators } from '@/core/utils/validators';
import { AppText, type AppTextRef } from '@/core/widgets/app-text';
import { CheckBoxRow } from '@/core/widgets/check-box-row';
import { FormTextField } from '@/core/widgets/form-text-field';
import { focusableTitle, heading } from '@/core/widgets/heading';
import { emailInput, passwordInput, submitsForm } from '@/core/widgets/input-behaviours';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { TextLinkButton } from '@/core/widgets/text-link-button';
import { isSuccess } from '@/services/response-envelope';
import { login as loginEndpoint } from '../../data/endpoints/login';
import { AuthRepository } from '../../data/repositories/auth-repository';

interface LoginFields {
  email: string;
  password: string;
}

const EMAIL_RULES = { validate: (value: string) => Validators.validateEmail(value) };
const PASSWORD_RULES = { validate: (value: string) => Validators.validatePassword(value) };

/** The sign-in form: e-mail, password, "Remember Me", and the ways to reset or register. */
export function LoginForm() {
  const [authRepository] = useState(() => new AuthRepository());
  const formKey = useForm<LoginFields>({
    mode: 'onChange',
    defaultValues: { email: '', password: '' },
  });
  const [rememberMe, setRememberMe] = useState(false);
  // The box as it is now: a sign-in answer reads it when it stores, not when "Log In" was pressed.
  const rememberMeNow = useRef(rememberMe);
  const navigator = useAppNavigator();
  const guard = useAsyncGuard();
  // A sign-in answer that comes after the login screen has gone means nothing: it is not told.
  const submission = useSubmission({ toldAfterLeaving: false });
  const title = useRef<AppTextRef>(null);
  useFocusOnArrival(title);

  useEffect(() => {
    rememberMeNow.current = rememberMe;
  }, [rememberMe]);

  useEffect(() => {
    const loadInitialData = async () => {
      const remembered = await guard.thisScreenOnly(Session.rememberedCredentials);
      if (!remembered) return;
      formKey.setValue('email', remembered.userName);
      formKey.setValue('password', remembered.password);
      if (remembered.userName !== '') setRememberMe(true);
    };
    void loadInitialData();
  }, [guard, formKey]);

  // Built on press, so the handler may read `rememberMeNow` when the answer comes.
  const login = () =>
    formKey.handleSubmit(({ email, password }) =>
      submission.submit(async () => {
        const envelope = await authRepository.login(email.trim(), password.trim());
        if (!isSuccess(envelope)) {
          return { message: loginEndpoint.refused(envelope), type: MessageType.error };
        }
        const answer = loginEndpoint.done(envelope);
        // Stored only while the login screen is up; "Remember Me" as it is when the answer comes.
        await guard.thisScreenOnly(() =>
          Session.signIn(answer, rememberMeNow.current ? { userName: email, password } : undefined),
        );
        return {
          message: answer.message,
          type: MessageType.success,
          onScreen: () => navigator.open('/home'),
        };
      }),
    )();

  // Enter in the password field signs in as "Log In" does; the field keeps one handler for ever,
  // so the form's redraws (the button turning busy) leave it alone.
  const loginNow = useRef(login);
  useEffect(() => {
    loginNow.current = login;
  });
  const loginOnEnter = useCallback(() => void loginNow.current(), []);

  const forgotPassword = async () => {
    const address = AppConfig.fullPath('/password/reset');
    if (await guard.thisScreenOnly(() => openExternal(address))) return;
    MessageUtils.showSnackBar(`Could not launch ${address}`, MessageType.error);
  };

  const register = () => navigator.open('/registration');

  return (
    <View style={styles.form}>
      <View>
        <AppText ref={title} variant="display" weight="bold" {...heading(1)} {...focusableTitle}>
          Welcome to HRM
        </AppText>
        <AppText variant="body" style={styles.subtitle} testID="login-subtitle">
          Sign in to your account with valid credentials.
        </AppText>
      </View>
      <FormTextField
        control={formKey.control}
        name="email"
        rules={EMAIL_RULES}
        label="Email"
        icon="account-outline"
        {...emailInput}
      />
      <FormTextField
        control={formKey.control}
        name="password"
        rules={PASSWORD_RULES}
        label="Password"
        icon="lock-outline"
        {...passwordInput('current')}
        {...submitsForm}
        onSubmitEditing={loginOnEnter}
      />
      <View style={styles.row}>
        <CheckBoxRow
          label="Remember Me"
          checked={rememberMe}
          onToggle={() => setRememberMe((ticked) => !ticked)}
          testID="remember-me"
        />
        <TextLinkButton label="Forgot Password?" onPress={() => void forgotPassword()} />
      </View>
      <PrimaryButton label="Log In" onPress={() => void login()} busy={submission.busy} />
      <TextLinkButton label="Create an account" onPress={register} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 16, width: '100%', maxWidth: 560, alignSelf: 'center' },
  subtitle: { marginTop: 8, color: palette.formGrey },
  row: layouts.wrappingRow,
});
