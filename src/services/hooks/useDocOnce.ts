import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { services } from '../registry';
import type { StorePort } from '../store/port';
import type { DocReader } from './useStore';

/**
 * Reads one document once (no listener) when the screen is first shown or the path changes.
 * `null` until the read answers, and when it fails or the document does not exist. An answer
 * that comes after the screen has gone is dropped.
 */
export function useDocOnce<T>(
  path: string | null,
  reader: DocReader<T>,
  store?: StorePort,
): T | null {
  const readerRef = useRef(reader);
  useLayoutEffect(() => {
    readerRef.current = reader;
  });
  const [state, setState] = useState<{ path: string | null; value: T | null }>({
    path: null,
    value: null,
  });
  useEffect(() => {
    if (path === null) return undefined;
    let shown = true;
    (store ?? services().store)
      .getDoc(path)
      .then((doc) => {
        if (!shown || !doc) return;
        try {
          const value = readerRef.current(doc.data);
          setState({ path, value });
        } catch {
          // an unreadable document reads as none
        }
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, [path, store]);
  return state.path === path ? state.value : null;
}
