import { useRoute } from '@react-navigation/native';
import { type ReactElement, useEffect } from 'react';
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

/** What each shown screen's "Reload" reloads, by its route's key. */
const webReloads = new Map<string, () => void>();
/** Each route's button, the same from one drawing of the bar to the next. */
const webReloadButtons = new Map<string, () => ReactElement>();

/**
 * The "Reload" button of a route's title bar in the web build, given with the route's options,
 * so that the bar is drawn once, with it: it reloads what the route's screen registered.
 */
export function webReloadButton(routeKey: string): () => ReactElement {
  let button = webReloadButtons.get(routeKey);
  if (!button) {
    button = () => <ReloadButton onPress={() => webReloads.get(routeKey)?.()} />;
    webReloadButtons.set(routeKey, button);
  }
  return button;
}

/** In the web build, has the title bar's "Reload" reload through `reload`. */
export function useWebReload(reload: Reload): void {
  const { key } = useRoute();
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const onPress = () => reload();
    webReloads.set(key, onPress);
    return () => {
      if (webReloads.get(key) === onPress) webReloads.delete(key);
    };
  }, [key, reload]);
  // The route's button goes with its screen.
  useEffect(() => () => void webReloadButtons.delete(key), [key]);
}
