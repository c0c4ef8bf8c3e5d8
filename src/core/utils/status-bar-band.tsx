import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { statusBarColor } from './helper-utils';
import { useObservable } from './observable';

/**
 * Android draws the app edge to edge, under a transparent status bar; this band, as tall as
 * the status bar, gives it the colour that the current screen asked for.
 */
export function StatusBarBand() {
  const color = useObservable(statusBarColor);
  const { top } = useSafeAreaInsets();
  return <View testID="status-bar-band" style={{ height: top, backgroundColor: color }} />;
}
