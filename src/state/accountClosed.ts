import { userPath } from '../services/schema/collections';
import type { StorePort, Unsubscribe } from '../services/store/port';
import { keepListening } from './retry';

/**
 * Watches the signed-in account's `users` document and calls `onClosed` once, when the document
 * is gone after it was seen: staff completed the account's deletion, which disables the sign-in
 * and deletes the document, so the open app must not stay signed in. A document not seen yet
 * (not in the first answer of an offline cache) never counts as closed. The returned function
 * stops watching.
 */
export function watchAccountClosed(
  store: Pick<StorePort, 'listenDoc'>,
  userId: string,
  onClosed: () => void,
): Unsubscribe {
  let seen = false;
  let closed = false;
  return keepListening((onError) =>
    store.listenDoc(
      userPath(userId),
      (doc) => {
        if (closed) return;
        if (doc !== null) {
          seen = true;
          return;
        }
        if (!seen) return;
        closed = true;
        onClosed();
      },
      onError,
    ),
  );
}
