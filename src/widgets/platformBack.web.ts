import { ActiveUser } from '../state/activeUser';

/**
 * The browser's back and forward buttons. The navigation container keeps the browser's history
 * (every screen has its own address), so they move between the app's screens themselves. Only a
 * step across a sign-in or sign-out is held back: a signed-in student going back to the login
 * or the intro, or a signed-out visitor going back into the account's screens, stays where they
 * are (the step is undone before the navigation container sees it), and the signed-in student's
 * step counts as the system back action (the tab shell's own back behaviour).
 */
let press: (() => boolean) | null = null;
/** Whether a path is one anyone may open; the app's route table answers (see `setPublicPaths`). */
let isPublicPath: (pathname: string) => boolean = () => false;
let undoing = false;
/** The path of the screen shown now (the history methods are followed to know it). */
let shownPath = '';

const firstSegment = (pathname: string) => pathname.replace(/^\/+/, '').split('/')[0] ?? '';

function crossesSignIn(from: string, to: string): boolean {
  const signedIn = Boolean(ActiveUser.get().userId);
  if (signedIn === isPublicPath(to)) return true;
  // the login a visitor was sent to on sign-out leads nowhere back but to sign-up
  return !signedIn && firstSegment(from) === 'login' && firstSegment(to) !== 'signup';
}

if (typeof window !== 'undefined') {
  shownPath = window.location.pathname;
  for (const method of ['pushState', 'replaceState'] as const) {
    const original = window.history[method].bind(window.history);
    window.history[method] = (...args: Parameters<History['pushState']>) => {
      original(...args);
      shownPath = window.location.pathname;
    };
  }
  // capture: seen before the navigation container's own listener
  window.addEventListener(
    'popstate',
    (event) => {
      if (undoing) {
        undoing = false;
        event.stopImmediatePropagation();
        return;
      }
      if (!crossesSignIn(shownPath, window.location.pathname)) {
        shownPath = window.location.pathname;
        return;
      }
      event.stopImmediatePropagation();
      const signedIn = Boolean(ActiveUser.get().userId);
      undoing = true;
      window.history.forward();
      if (signedIn) press?.();
    },
    { capture: true },
  );
}

export function installPlatformBack(handler: () => boolean): void {
  press = handler;
}

export function rearmPlatformBack(): void {
  // nothing to re-arm: no extra history entry is kept
}

/** Tells the browser's back button which paths are open to visitors (the app's route table). */
export function setPublicPaths(test: (pathname: string) => boolean): void {
  isPublicPath = test;
}
