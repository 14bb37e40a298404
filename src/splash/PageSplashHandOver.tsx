import { useEffect } from 'react';

import { handOverPageSplash } from './pageSplash';

/**
 * Drawn beside a screen other than the root: once that screen is on screen (an address opened
 * it directly, as `/login` does), the splash drawn before the app ran gives way to it.
 */
export function PageSplashHandOver() {
  useEffect(() => handOverPageSplash({ splash: false }), []);
  return null;
}
