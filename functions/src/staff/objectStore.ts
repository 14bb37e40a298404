import { getStorage } from 'firebase-admin/storage';
import { logger } from 'firebase-functions';

import { adminApp } from '../shared/admin';

/** Removes objects of the project's object store. */
export interface ObjectRemover {
  /** Removes each path of `bucket` (a missing object counts as removed); answers how many went. */
  remove(bucket: string, paths: readonly string[]): Promise<number>;
}

/** The project's default bucket, as the functions' runtime names it. */
export function projectBucket(): string {
  try {
    const config: unknown = JSON.parse(process.env.FIREBASE_CONFIG ?? '{}');
    const bucket = (config as { storageBucket?: unknown }).storageBucket;
    if (typeof bucket === 'string' && bucket !== '') return bucket;
  } catch {
    // not JSON: fall back to the project's default name
  }
  const project = process.env.GCLOUD_PROJECT ?? '';
  return project ? `${project}.appspot.com` : '';
}

/**
 * The Admin SDK's object store; on the local Functions emulator (which has no object store) a
 * log line per object instead.
 */
export function adminObjectRemover(): ObjectRemover {
  if (process.env.FUNCTIONS_EMULATOR === 'true') {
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
