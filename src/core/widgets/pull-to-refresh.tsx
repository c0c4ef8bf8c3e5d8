import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import {
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  type RefreshControlProps,
} from 'react-native';

import { palette } from '@/config/app-theme';
import type { LoadOptions } from '../utils/use-screen-load';

type Reload = (options?: LoadOptions) => void;

/**
 * A list's pull-to-refresh on the phone: it reloads what is shown through the screen's loader,
 * which shows this spinner instead of the loading dialog.
 */
export function PullToRefresh({
  onRefresh,
  ...rest
}: Omit<RefreshControlProps, 'onRefresh'> & { onRefresh: Reload }) {
  return (
    <RefreshControl
      {...rest}
      onRefresh={() => onRefresh({ pulled: true })}
      colors={[palette.brand]}
      tintColor={palette.brand}
    />
  );
}

/** The reload of a screen as a button, for browsers, which have no pull gesture. */
export function ReloadButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Reload"
      role="button"
      aria-label="Reload"
      style={styles.button}
    >
      <Text style={styles.label}>Reload</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 48, minHeight: 48, paddingHorizontal: 12, justifyContent: 'center' },
  label: { color: palette.onBrand, fontSize: 16, fontWeight: 'bold' },
});

/** In the web build, puts a "Reload" button at the end of the screen's title bar. */
export function useWebReload(reload: Reload): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    navigation.setOptions({ headerRight: () => <ReloadButton onPress={() => reload()} /> });
  }, [navigation, reload]);
}
