import { useEffect, useState } from 'react';

import { ownStorageLinks } from '../services/objects/storageLinks';
import { services } from '../services/registry';
import { candidatePath } from '../services/schema/collections';
import { readCandidate } from '../services/schema/documents';
import type { StorePort } from '../services/store/port';
import type { ProfileValues } from './actions';

export type StoredProfile =
  | { readonly kind: 'loading' }
  | { readonly kind: 'missing' }
  | { readonly kind: 'loaded'; readonly values: ProfileValues };

/**
 * Reads the student record's names, photo and documents once, when the screen opens (a missing
 * field reads as "" or an empty map; a document whose link is not one of the project's object
 * store counts as not uploaded, so the student uploads it again). A record that does not exist, or cannot be read, is
 * `missing`.
 */
export function useStoredProfile(studentId: string, store?: StorePort): StoredProfile {
  const [state, setState] = useState<StoredProfile>({ kind: 'loading' });
  useEffect(() => {
    let shown = true;
    const port = store ?? services().store;
    const read = studentId === '' ? Promise.resolve(null) : port.getDoc(candidatePath(studentId));
    read.then(
      (doc) => {
        if (!shown) return;
        if (!doc) {
          setState({ kind: 'missing' });
          return;
        }
        const record = readCandidate(doc.data);
        setState({
          kind: 'loaded',
          values: {
            name: record.name ?? '',
            lastName: record.lastName ?? '',
            photo: record.photo ?? '',
            documents: ownStorageLinks(record.documents ?? {}, services().settings),
          },
        });
      },
      () => {
        if (shown) setState({ kind: 'missing' });
      },
    );
    return () => {
      shown = false;
    };
  }, [studentId, store]);
  return state;
}
