import { type ReactNode, useDeferredValue } from 'react';

/**
 * Draws its children in a render after the screen's first. The press that opens a screen then
 * draws the screen's frame and loading dialog and sends its request at once; the costly part
 * follows in the background (React yields to the page or the phone's frames as it draws it),
 * while the request is under way.
 */
export function AfterFirstFrame({ children }: { children: ReactNode }) {
  const drawn = useDeferredValue(true, false);
  return drawn ? children : null;
}
