import type { AppUpdatesPort } from './port';

/** Where there is no app store to compare with (web, tests, Expo Go): never finds an update. */
export function createUnavailableAppUpdates(reason: string): AppUpdatesPort {
  return { name: `unavailable (${reason})`, check: async () => null };
}
