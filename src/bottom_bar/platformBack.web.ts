/**
 * The browser's back button. The app keeps no browser history of its own, so while a screen
 * handles the back action one extra history entry (the guard) sits on top of the page's; going
 * back from it is taken as the back action and, when a handler took it, the guard is put back.
 * When nothing takes it the browser simply stays one entry further back.
 */
const GUARD_KEY = 'orvellisBackGuard';

function onGuard(): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && GUARD_KEY in state;
}

function pushGuard(): void {
  if (!onGuard()) window.history.pushState({ [GUARD_KEY]: true }, '');
}

export function installPlatformBack(press: () => boolean): void {
  if (typeof window === 'undefined') return;
  window.addEventListener('popstate', () => {
    if (press()) pushGuard();
  });
}

export function rearmPlatformBack(): void {
  if (typeof window === 'undefined') return;
  pushGuard();
}
