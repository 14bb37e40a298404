/*
 * Runs the backend in local mode, which the settings select by carrying no Firebase config. The
 * first test holds the two steps to sharing the same auth and preferences objects; the second
 * checks that seeding in the second step reaches the accounts of the first.
 */
import { startBackend } from './backend';
import { parseSettings } from './config';

describe('the backend in two steps (local mode, embedded services)', () => {
  it('answers the sign-in state before the store is set up, with the same accounts after it', async () => {
    const started = await startBackend(parseSettings({ EXPO_PUBLIC_DEMO_SEED: 'off' }));
    expect(Object.keys(started.services).sort()).toEqual(['auth', 'prefs', 'settings'].sort());
    const states: (string | null)[] = [];
    const stop = started.services.auth.onAuthStateChanged((user) => states.push(user?.uid ?? null));
    // Gives a report that arrives asynchronously one turn of the event loop to land.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(states).toEqual([null]);

    const backend = await started.complete();
    expect(backend.services.auth).toBe(started.services.auth);
    expect(backend.services.prefs).toBe(started.services.prefs);
    expect(backend.description).toEqual(
      expect.arrayContaining(['auth: embedded', 'store: embedded', 'objects: embedded']),
    );
    await backend.ready;
    stop();
  });

  it('seeds the demo data once the store is there, for an account made by the first step', async () => {
    const started = await startBackend(parseSettings({ EXPO_PUBLIC_DEMO_SEED: 'on' }));
    const backend = await started.complete();
    await backend.ready;
    // `ready` resolves even when seeding fails, so this sign-in is what proves the account exists.
    const signedIn = await backend.services.auth.signInWithEmail(
      'student@orvellis.demo',
      'orvellis-demo',
    );
    expect(signedIn.uid).toBeTruthy();
  });
});
