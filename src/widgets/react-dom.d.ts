// The one function of react-dom the web build uses directly (react-native-web brings the
// package; its type package is not installed).
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';

  export function createPortal(children: ReactNode, container: Element): ReactPortal;
}
