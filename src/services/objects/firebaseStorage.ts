import type { FirebaseApp } from 'firebase/app';
import {
  getDownloadURL,
  getStorage,
  ref,
  uploadBytes,
  uploadString,
  type UploadMetadata,
} from 'firebase/storage';

import { checkObjectSize, knownSize, type ObjectsPort } from './port';

/** Firebase Cloud Storage in the app's default bucket. */
export function createFirebaseObjects(app: FirebaseApp): ObjectsPort {
  const storage = getStorage(app);
  return {
    name: 'firebase-storage',

    async upload(objectName, body, contentType) {
      const target = ref(storage, objectName);
      const metadata: UploadMetadata | undefined = contentType ? { contentType } : undefined;
      checkObjectSize(knownSize(body));
      if (typeof body !== 'string') {
        await uploadBytes(target, body, metadata);
      } else if (body.startsWith('data:')) {
        await uploadString(target, body, 'data_url', metadata);
      } else {
        // A local file URI from a picker: read its bytes first.
        const response = await fetch(body);
        // Local files answer without an HTTP status on some platforms; only web links are checked.
        if (/^https?:/i.test(body) && !response.ok) {
          throw new Error(`could not read ${body}: ${response.status}`);
        }
        const blob = await response.blob();
        checkObjectSize(blob.size);
        await uploadBytes(target, blob, metadata);
      }
    },

    downloadUrl: (objectName) => getDownloadURL(ref(storage, objectName)),
  };
}
