/*
 * Drives watchAccountClosed with a fake store whose answers and failures the test triggers by
 * hand. The set of open listeners shows which path is watched, whether a retry leaves exactly one
 * listener, and whether stopping releases it.
 */
import type { DocSnapshot, StorePort } from '../services/store/port';
import { watchAccountClosed } from './accountClosed';

/** A store with one watched document whose answers the test gives; counts open listeners. */
function watchedDoc() {
  const listeners = new Set<{
    path: string;
    onNext: (doc: DocSnapshot | null) => void;
    onError?: (error: Error) => void;
  }>();
  const store: Pick<StorePort, 'listenDoc'> = {
    listenDoc(path, onNext, onError) {
      const listener = { path, onNext, onError };
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const answer = (doc: DocSnapshot | null) => {
    // Iterates over a copy, because a callback may remove or add listeners and a Set visits
    // entries added during its own iteration.
    for (const listener of [...listeners]) listener.onNext(doc);
  };
  const fail = () => {
    for (const listener of [...listeners]) listener.onError?.(new Error('unavailable'));
  };
  return { store, answer, fail, listeners };
}

const account: DocSnapshot = { id: 'u1', path: 'users/u1', data: { email: 'asha@example.com' } };

describe('watchAccountClosed', () => {
  it('calls back once when the account document is gone after it was seen', () => {
    const { store, answer, listeners } = watchedDoc();
    const onClosed = jest.fn();
    const stop = watchAccountClosed(store, 'u1', onClosed);
    expect([...listeners].map((listener) => listener.path)).toEqual(['users/u1']);
    answer(account);
    // A changed document is still a present one, so an edit to the account must not count as
    // closing.
    answer({ ...account, data: { ...account.data, display_name: 'Asha' } });
    expect(onClosed).not.toHaveBeenCalled();
    answer(null);
    expect(onClosed).toHaveBeenCalledTimes(1);
    // The document returns and vanishes again while the watch is still open, which shows that the
    // callback is limited to one call per watch.
    answer(account);
    answer(null);
    expect(onClosed).toHaveBeenCalledTimes(1);
    stop();
    expect(listeners.size).toBe(0);
  });

  it('takes a document it has not seen yet as not loaded, never as closed', () => {
    const { store, answer } = watchedDoc();
    const onClosed = jest.fn();
    const stop = watchAccountClosed(store, 'u1', onClosed);
    // An absent first answer is ignored; the same null counts as closed only after the account has
    // been delivered once.
    answer(null);
    expect(onClosed).not.toHaveBeenCalled();
    answer(account);
    answer(null);
    expect(onClosed).toHaveBeenCalledTimes(1);
    stop();
  });

  it('keeps watching after a failed listener and stops for good when told', async () => {
    jest.useFakeTimers();
    try {
      const { store, answer, fail, listeners } = watchedDoc();
      const onClosed = jest.fn();
      const stop = watchAccountClosed(store, 'u1', onClosed);
      answer(account);
      fail();
      await jest.advanceTimersByTimeAsync(60_000);
      // The fake's fail leaves the listener in the set, so a retry that opened a new one without
      // closing the old would make this 2.
      expect(listeners.size).toBe(1);
      stop();
      // The account was seen earlier, so a listener left open after stop would report this null as
      // a closure.
      answer(null);
      expect(onClosed).not.toHaveBeenCalled();
      expect(listeners.size).toBe(0);
    } finally {
      // Restored in finally so that a failed expectation does not leave fake timers on for later
      // tests.
      jest.useRealTimers();
    }
  });
});
