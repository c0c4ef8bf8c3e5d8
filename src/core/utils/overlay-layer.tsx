import { useEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

/** Above the layers the web build's modals open on the page (and Paper's portal, where the date picker is). */
const LAYER_Z_INDEX = '10000';

/**
 * The web build draws the banner in a layer of its own at the end of the page: a modal opens its
 * own layer there, and the banner must stand above it too. The layer takes no touches; what it
 * holds does.
 */
export function OverlayLayer({ children }: { children: ReactNode }) {
  const [layer] = useState(() => {
    const element = document.createElement('div');
    Object.assign(element.style, {
      position: 'fixed',
      inset: '0',
      zIndex: LAYER_Z_INDEX,
      pointerEvents: 'none',
    });
    return element;
  });
  useEffect(() => {
    document.body.appendChild(layer);
    return () => layer.remove();
  }, [layer]);
  return createPortal(
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {children}
    </View>,
    layer,
  );
}
