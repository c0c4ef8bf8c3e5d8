import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

import { metrics, palette } from '../../../config/app-theme';
import { HelperUtils } from '../../../core/utils/helper-utils';
import { LoginForm } from './widgets/login-form';

/** The sign-in route: the form centred on white, under a white status bar. */
export function LoginScreen() {
  useFocusEffect(
    useCallback(() => {
      HelperUtils.setStatusBarColor(palette.background);
    }, []),
  );

  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <LoginForm />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.background },
  content: { flexGrow: 1, justifyContent: 'center', padding: metrics.screenPadding },
});
