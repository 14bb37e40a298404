import { getStorage } from 'firebase-admin/storage';
import { logger } from 'firebase-functions';

import { adminApp } from '../shared/admin';
import { onEmulator } from '../shared/deployment';

/** Removes objects of the project's object store. */
export interface ObjectRemover {
  /** Removes each path of `bucket` (a missing object counts as removed); answers how many went. */
  remove(bucket: string, paths: readonly string[]): Promise<number>;
}

/**
 * The Admin SDK's object store; on the local Functions emulator (which has no object store) a
 * log line per object instead.
 */
export function adminObjectRemover(): ObjectRemover {
  if (onEmulator()) {
    return {
      async remove(bucket, paths) {
        for (const path of paths) {
          logger.info('objects: not removed on the emulator', { bucket, path });
        }
        return 0;
      },
    };
  }
  return {
    async remove(bucket, paths) {
      const store = getStorage(adminApp()).bucket(bucket);
      let removed = 0;
      for (const path of paths) {
        try {
          await store.file(path).delete({ ignoreNotFound: true });
          removed += 1;
        } catch (error) {
          logger.error('objects: could not remove', { bucket, path, error: String(error) });
        }
      }
      return removed;
    },
  };
}
