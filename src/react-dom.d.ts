// The one part of react-dom the web build uses directly (its overlay layer); react-dom ships no
// types of its own and the app needs no more of it.
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';

  export function createPortal(children: ReactNode, container: Element): ReactPortal;
}
