/*
 * Adapts the native in-app updates module to the app updates port. The module is loaded when the
 * port is created, and if that fails the port returned never finds an update.
 */
import type SpInAppUpdatesType from 'sp-react-native-in-app-updates';

import type { AppUpdatesPort } from './port';
import { createUnavailableAppUpdates } from './unavailable';

type UpdatesModule = typeof import('sp-react-native-in-app-updates');

/** Loaded on first use: in Expo Go the native half is absent and the check is skipped. */
function loadUpdates(): UpdatesModule | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- optional native module
    return require('sp-react-native-in-app-updates') as UpdatesModule;
  } catch {
    return null;
  }
}

export function createAppUpdatesPort(): AppUpdatesPort {
  const updatesModule = loadUpdates();
  if (!updatesModule) return createUnavailableAppUpdates('no in-app updates module');
  const { IAUUpdateKind } = updatesModule;
  let updates: SpInAppUpdatesType | null = null;
  return {
    name: 'store in-app updates',
    async check() {
      // The client is built at the first check and reused by later ones.
      updates ??= new updatesModule.default(false);
      // The constant is known to be non-null inside the closure below, and ties startUpdate to the
      // client that made the check.
      const client = updates;
      const result = await client.checkNeedsUpdate();
      if (!result.shouldUpdate) return null;
      const url = 'trackViewUrl' in result.other ? result.other.trackViewUrl : undefined;
      return {
        storeVersion: String(result.storeVersion),
        storeUrl: typeof url === 'string' ? url : undefined,
        startUpdate: () => client.startUpdate({ updateType: IAUUpdateKind.FLEXIBLE }),
      };
    },
  };
}
