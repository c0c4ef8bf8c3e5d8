import { useCallback, useState } from 'react';
import { Dimensions, type LayoutChangeEvent, useWindowDimensions } from 'react-native';

import { metrics } from '@/config/app-theme';

/** A panel's width before it is measured: the window's inside the column's padding. */
const estimate = (windowWidth: number) => Math.max(0, windowWidth - 2 * metrics.screenPadding);

/**
 * The width of a panel that spans home's column, so that it is drawn at its size from the first
 * frame: until the panel has been measured, that of the window inside the column's padding;
 * every measurement after that (a turned phone, a resized browser) replaces it. A first
 * measurement that matches the estimate changes nothing, so the panel is not drawn twice.
 */
export function useColumnWidth(): [width: number, onLayout: (event: LayoutChangeEvent) => void] {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const width = Math.round(event.nativeEvent.layout.width);
    setMeasured((before) =>
      before === undefined && width === estimate(Dimensions.get('window').width) ? before : width,
    );
  }, []);
  return [measured ?? estimate(window.width), onLayout];
}
