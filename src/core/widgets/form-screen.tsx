import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { metrics, palette } from '@/config/app-theme';

/**
 * The frame of a form screen: it scrolls, moves up out of the keyboard's way, and holds its fields
 * in one column no wider than a phone held upright; `centred` puts the column mid-screen.
 */
export function FormScreen({
  children,
  centred = false,
}: {
  children: ReactNode;
  centred?: boolean;
}) {
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      <ScrollView
        contentContainerStyle={[styles.content, centred && styles.centred]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.form}>{children}</View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.background },
  content: { flexGrow: 1, padding: metrics.screenPadding },
  centred: { justifyContent: 'center' },
  form: { gap: metrics.gap, width: '100%', maxWidth: 560, alignSelf: 'center' },
});
