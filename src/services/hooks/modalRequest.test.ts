/*
 * Drives the modal store without any component tree: the tests play both sides, the caller that
 * awaits `open` and the host that reads `current` and calls `answer`. State changes are
 * synchronous, so `current` is checked straight after a call, and only the promises are awaited.
 * Each test builds its own store, so ids and host counts start afresh.
 */
import { modalRequests } from './modalRequest';

type Answer = 'ok' | 'cancelled' | 'replaced' | 'closed';

function setUp() {
  const requests = modalRequests<{ readonly title: string }, Answer>();
  const unregister = requests.registerHost('closed');
  return { requests, unregister };
}

describe('a modal asked for from outside the tree', () => {
  it('shows the opening to the host and resolves with the host’s answer, once', async () => {
    const { requests } = setUp();
    const answered = requests.open({ title: 'Pay' }, 'replaced');
    const opening = requests.current.get();
    expect(opening).toMatchObject({ title: 'Pay' });
    if (!opening) throw new Error('nothing is open');

    requests.answer(opening.id, 'ok');
    // `current` is already null here, so the id no longer matches and the call returns before
    // reaching the promise.
    requests.answer(opening.id, 'cancelled'); // a second tap on the closing sheet
    expect(requests.current.get()).toBeNull();
    await expect(answered).resolves.toBe('ok');
  });

  it('answers an opening still open with the replacing answer, and ignores late answers to it', async () => {
    const { requests } = setUp();
    const first = requests.open({ title: 'first' }, 'replaced');
    // Ids start at 1, so the fallback -1 matches no opening.
    const firstId = requests.current.get()?.id ?? -1;
    const second = requests.open({ title: 'second' }, 'replaced');
    await expect(first).resolves.toBe('replaced');

    const shown = requests.current.get();
    expect(shown).toMatchObject({ title: 'second' });
    expect(shown?.id).not.toBe(firstId);
    requests.answer(firstId, 'cancelled');
    // `toBe` compares identity: the late answer must leave the very same opening in place.
    expect(requests.current.get()).toBe(shown);

    requests.answer(shown?.id ?? -1, 'ok');
    await expect(second).resolves.toBe('ok');
  });

  it('knows whether a host is mounted, and closes the opening when the last host goes', async () => {
    const requests = modalRequests<{ readonly title: string }, Answer>();
    expect(requests.hasHost()).toBe(false);
    const firstHost = requests.registerHost('closed');
    const secondHost = requests.registerHost('closed');
    expect(requests.hasHost()).toBe(true);

    const answered = requests.open({ title: 'Pay' }, 'replaced');
    firstHost();
    // Without the guard the count would drop from 2 to 0 and close the modal under the second
    // host.
    firstHost(); // taken away twice counts once
    expect(requests.hasHost()).toBe(true);
    expect(requests.current.get()).not.toBeNull();

    secondHost();
    expect(requests.hasHost()).toBe(false);
    expect(requests.current.get()).toBeNull();
    await expect(answered).resolves.toBe('closed');
  });
});
