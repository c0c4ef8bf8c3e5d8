import type { ReactNode } from 'react';

/**
 * Where the banner is drawn. On the phone the app's last child is the
 * top of its window; the web build has its own layer (overlay-layer.tsx).
 */
export function OverlayLayer({ children }: { children: ReactNode }) {
  return children;
}
