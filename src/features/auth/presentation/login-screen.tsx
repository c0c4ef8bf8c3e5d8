import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { palette } from '@/config/app-theme';
import { HelperUtils } from '@/core/utils/helper-utils';
import { FormScreen } from '@/core/widgets/form-screen';
import { LoginForm } from './widgets/login-form';

/** The sign-in route: the form centred on white, under a white status bar. */
export function LoginScreen() {
  useFocusEffect(
    useCallback(() => {
      HelperUtils.setStatusBarColor(palette.background);
    }, []),
  );

  return (
    <FormScreen centred>
      <LoginForm />
    </FormScreen>
  );
}
