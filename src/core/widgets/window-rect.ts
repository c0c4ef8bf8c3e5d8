import type { View } from 'react-native';

/** A view's place and size in the window. */
export interface WindowRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where a view lies in the window, once it is laid out; null when there is no view. */
export function windowRect(view: View | null): Promise<WindowRect | null> {
  if (!view) return Promise.resolve(null);
  return new Promise((resolve) =>
    view.measureInWindow((x, y, width, height) => resolve({ x, y, width, height })),
  );
}
