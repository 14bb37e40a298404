export type LocalKit = typeof import('./kit');

/**
 * The local-mode code, fetched when local mode starts. A build made with a hosted project
 * (EXPO_PUBLIC_FIREBASE_CONFIG set) folds this to null at build time, so none of that code, nor
 * the demo account, is in it. The variable must be read by its literal name for that.
 */
export function loadLocalKit(): Promise<LocalKit> | null {
  return process.env.EXPO_PUBLIC_FIREBASE_CONFIG ? null : import('./kit');
}
