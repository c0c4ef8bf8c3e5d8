/*
 * Draws a centred title and note in place of a screen, and wraps a title into a component that
 * takes no props.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from './app-theme';

/** Stands in for a screen that is not built yet. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={styles.container} testID="placeholder-screen">
      <Text variant="titleLarge">{title}</Text>
      <Text style={styles.note}>This screen is on its way.</Text>
    </View>
  );
}

/**
 * Each call makes a new component type, so call it outside rendering: React remounts a screen
 * whose type changes.
 */
export function placeholder(title: string) {
  const Screen = () => <PlaceholderScreen title={title} />;
  Screen.displayName = `Placeholder(${title})`;
  return Screen;
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 16 },
  note: { color: palette.textMuted },
});
