import { useSyncExternalStore } from 'react';

import { isOffline, onConnectionChange } from '../connectivity';

const subscribe = (changed: () => void) => onConnectionChange(changed);

/** Whether the device says it has no connection, following its reports while mounted. */
export function useOffline(): boolean {
  return useSyncExternalStore(subscribe, isOffline);
}
