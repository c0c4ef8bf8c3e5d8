import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import {
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  type RefreshControlProps,
} from 'react-native';

import { metrics, palette } from '@/config/app-theme';
import { AppIcon } from './app-icon';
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

/**
 * The reload of a screen as a button, for browsers, which have no pull gesture: a white reload
 * icon of 24 in a 48×48 target, named "Reload". An icon, not the word, so that at a large font
 * size the title beside it keeps the room for its longest word; white on the brand teal passes
 * the 3:1 that a control's graphic needs, which white text of 16 on it does not reach.
 */
export function ReloadButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Reload"
      role="button"
      aria-label="Reload"
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <AppIcon name="refresh" size={24} color={palette.onBrand} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: metrics.minTarget,
    height: metrics.minTarget,
    marginEnd: 4,
    borderRadius: metrics.minTarget / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.24)' },
});

/** In the web build, puts a "Reload" button at the end of the screen's title bar. */
export function useWebReload(reload: Reload): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    navigation.setOptions({ headerRight: () => <ReloadButton onPress={() => reload()} /> });
  }, [navigation, reload]);
}
