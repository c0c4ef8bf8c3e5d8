import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { Platform, RefreshControl, type RefreshControlProps } from 'react-native';

import { palette } from '@/config/app-theme';
import { TopBarIconButton } from './top-bar';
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
  return <TopBarIconButton icon="refresh" name="Reload" onPress={onPress} side="end" />;
}

/** In the web build, puts a "Reload" button at the end of the screen's title bar. */
export function useWebReload(reload: Reload): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    navigation.setOptions({ headerRight: () => <ReloadButton onPress={() => reload()} /> });
  }, [navigation, reload]);
}
