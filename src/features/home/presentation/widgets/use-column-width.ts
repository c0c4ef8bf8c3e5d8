import { useCallback, useState } from 'react';
import { type LayoutChangeEvent, useWindowDimensions } from 'react-native';

import { metrics } from '@/config/app-theme';

/**
 * The width of a panel that spans home's column, so that it is drawn at its size from the first
 * frame: until the panel has been measured, that of the window inside the column's padding;
 * every measurement after that (a turned phone, a resized browser) replaces it.
 */
export function useColumnWidth(): [width: number, onLayout: (event: LayoutChangeEvent) => void] {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setMeasured(Math.round(event.nativeEvent.layout.width));
  }, []);
  return [measured ?? Math.max(0, window.width - 2 * metrics.screenPadding), onLayout];
}
