import type { ComponentType } from 'react';

/** A promise with its resolver. */
function gate<T>(): { promise: Promise<T>; open: (value: T) => void } {
  let open: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

// Until the entry point holds them, both stages count as reached (screens rendered on their own,
// in tests, wait for nothing).
let started: Promise<void> = Promise.resolve();
let fontsReady: Promise<void> = Promise.resolve();
let appReady: Promise<readonly ComponentType[]> = Promise.resolve([]);
let openStarted: () => void = () => undefined;
let openFontsReady: () => void = () => undefined;
let openAppReady: (hosts: readonly ComponentType[]) => void = () => undefined;

/** Called once by the entry point, before the services are connected. */
export function holdStart(): void {
  const start = gate<void>();
  const fonts = gate<void>();
  const ready = gate<readonly ComponentType[]>();
  started = start.promise;
  openStarted = start.open;
  fontsReady = fonts.promise;
  openFontsReady = fonts.open;
  appReady = ready.promise;
  openAppReady = ready.open;
}

/** Resolves once the start services (sign-in state, preferences, push) are set up. */
export function whenStarted(): Promise<void> {
  return started;
}

export function markStarted(): void {
  openStarted();
}

/** Resolves once the fonts are loaded (or could not be): all the introduction needs. */
export function whenFontsReady(): Promise<void> {
  return fontsReady;
}

export function markFontsReady(): void {
  openFontsReady();
}

/**
 * Resolves once every service is set up (and demo data seeded where configured) and the fonts
 * are loaded, with the overlays the root shows over every screen.
 */
export function whenAppReady(): Promise<readonly ComponentType[]> {
  return appReady;
}

export function markAppReady(hosts: readonly ComponentType[]): void {
  openAppReady(hosts);
}
