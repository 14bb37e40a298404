import type { FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  inMemoryPersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';

/**
 * Browsers keep the signed-in user in localStorage, so a reload stays signed in; elsewhere
 * (Node, for tests and scripts) the session lives in memory.
 */
export function initPlatformAuth(app: FirebaseApp): Auth {
  const hasLocalStorage = typeof window !== 'undefined' && typeof localStorage !== 'undefined';
  return initializeAuth(app, {
    persistence: hasLocalStorage ? browserLocalPersistence : inMemoryPersistence,
  });
}
