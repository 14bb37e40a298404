/*
 * Gives the web build a port that never finds an update.
 */
import type { AppUpdatesPort } from './port';
import { createUnavailableAppUpdates } from './unavailable';

export function createAppUpdatesPort(): AppUpdatesPort {
  return createUnavailableAppUpdates('the web build has no app store');
}
