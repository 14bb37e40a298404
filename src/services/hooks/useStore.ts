import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { services } from '../registry';
import type { DocData, QuerySpec, StorePort } from '../store/port';

/**
 * Reads one document's field map into a typed record. The schema readers (`readClass`,
 * `readZoomClass`, …) are of this shape; they tolerate missing and wrong-typed fields.
 */
export type DocReader<T> = (value: unknown) => T;

/** A live document as a screen sees it. */
export interface DocState<T> {
  /** True until the first answer for the current path arrives. */
  readonly loading: boolean;
  /** The listener's failure, or null. The last data read stays in `data`. */
  readonly error: unknown;
  /** The document read through the reader; null while loading or when it does not exist. */
  readonly data: T | null;
}

/** One document of a live query result, read through the reader. */
export interface Row<T> {
  readonly id: string;
  readonly path: string;
  readonly value: T;
  /** The field map as stored (for code that still takes it whole). */
  readonly raw: DocData;
}

/** A live query result as a screen sees it. */
export interface QueryState<T> {
  /** True until the first answer for the current query arrives. */
  readonly loading: boolean;
  /** The listener's failure, or null. The last rows read stay in `data`. */
  readonly error: unknown;
  /** The result's documents in result order (empty while loading). */
  readonly data: readonly Row<T>[];
}

const LOADING_DOC: DocState<never> = { loading: true, error: null, data: null };
const LOADING_QUERY: QueryState<never> = { loading: true, error: null, data: [] };
const IDLE_DOC: DocState<never> = { loading: false, error: null, data: null };
const IDLE_QUERY: QueryState<never> = { loading: false, error: null, data: [] };

/** A reader that throws (it should not) fails its document rather than the screen. */
function safeRead<T>(reader: DocReader<T>, value: unknown): { ok: true; value: T } | { ok: false } {
  try {
    return { ok: true, value: reader(value) };
  } catch {
    return { ok: false };
  }
}

/** The same query text for equal queries, so an inline query object does not re-subscribe. */
export function queryKey(query: QuerySpec): string {
  return JSON.stringify([query.collection, query.where ?? [], query.orderBy ?? null]);
}

/**
 * Follows one document live. `path` null follows nothing (answers not loading, no data). The
 * listener is opened once per path, closed when the path changes or the screen unmounts; a new
 * `reader` function on each render does not re-subscribe. `store` defaults to the app's.
 */
export function useDoc<T>(
  path: string | null,
  reader: DocReader<T>,
  store?: StorePort,
): DocState<T> {
  const readerRef = useRef(reader);
  // Layout effects run before the listener's effect below, so it always reads the latest.
  useLayoutEffect(() => {
    readerRef.current = reader;
  });
  const [state, setState] = useState<{ key: string | null; value: DocState<T> }>(() => ({
    key: path,
    value: path === null ? IDLE_DOC : LOADING_DOC,
  }));

  useEffect(() => {
    if (path === null) return undefined;
    const port = store ?? services().store;
    return port.listenDoc(
      path,
      (doc) => {
        const read = doc ? safeRead(readerRef.current, doc.data) : null;
        setState({
          key: path,
          value: {
            loading: false,
            error: read && !read.ok ? new Error(`unreadable document ${path}`) : null,
            data: read && read.ok ? read.value : null,
          },
        });
      },
      (error) =>
        setState((previous) => ({
          key: path,
          value: {
            loading: false,
            error,
            data: previous.key === path ? previous.value.data : null,
          },
        })),
    );
  }, [path, store]);

  // Until the first answer for this path, answer "loading" rather than another document.
  if (state.key !== path) return path === null ? IDLE_DOC : LOADING_DOC;
  return state.value;
}

/**
 * Follows one query live. `query` null follows nothing. Queries are compared by value (see
 * `queryKey`), so an object written inline in the render does not re-subscribe; the listener is
 * closed when the query changes or the screen unmounts. A document the reader cannot read is
 * left out of the rows. `store` defaults to the app's.
 */
export function useQuery<T>(
  query: QuerySpec | null,
  reader: DocReader<T>,
  store?: StorePort,
): QueryState<T> {
  const readerRef = useRef(reader);
  const queryRef = useRef(query);
  useLayoutEffect(() => {
    readerRef.current = reader;
    queryRef.current = query;
  });
  const key = query === null ? null : queryKey(query);
  const [state, setState] = useState<{ key: string | null; value: QueryState<T> }>(() => ({
    key,
    value: key === null ? IDLE_QUERY : LOADING_QUERY,
  }));

  useEffect(() => {
    const spec = queryRef.current;
    if (key === null || spec === null) return undefined;
    const port = store ?? services().store;
    return port.listenQuery(
      spec,
      (snapshot) => {
        const rows: Row<T>[] = [];
        for (const doc of snapshot.docs) {
          const read = safeRead(readerRef.current, doc.data);
          if (read.ok) rows.push({ id: doc.id, path: doc.path, value: read.value, raw: doc.data });
        }
        setState({ key, value: { loading: false, error: null, data: rows } });
      },
      (error) =>
        setState((previous) => ({
          key,
          value: { loading: false, error, data: previous.key === key ? previous.value.data : [] },
        })),
    );
  }, [key, store]);

  if (state.key !== key) return key === null ? IDLE_QUERY : LOADING_QUERY;
  return state.value;
}
