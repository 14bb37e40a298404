/*
 * Checks the embedded accounts through their public interface, first with saved state and then
 * with Google sign-in. A reload is imitated by building a second instance on the same memory slot,
 * so whatever survives must have passed through the saved JSON. The Google tests run without
 * persistence and swap the chooser to steer what the user "picked".
 */
import { createEmbeddedAuth, DEMO_GOOGLE_PROFILE, type AuthPersistence } from './embedded';

function memorySlot(initial: string | null = null): AuthPersistence & { json: string | null } {
  const slot = {
    json: initial,
    load: () => slot.json,
    save: (json: string) => {
      slot.json = json;
    },
  };
  return slot;
}

describe('embedded auth persistence', () => {
  it('keeps accounts and the signed-in user across a reload, without the password in clear', async () => {
    const slot = memorySlot();
    const first = createEmbeddedAuth({ persistence: slot });
    const user = await first.createAccountWithEmail('asha@example.com', 'correct horse');

    // Looks at the raw saved text, since the interface never returns a password.
    expect(slot.json).not.toContain('correct horse');

    const reloaded = createEmbeddedAuth({ persistence: slot });
    expect(reloaded.currentUser()?.uid).toBe(user.uid);
    // Signing out is saved as well, which is why the third instance below starts with no user
    // while the account is still there.
    await reloaded.signOut();

    const again = createEmbeddedAuth({ persistence: slot });
    expect(again.currentUser()).toBeNull();
    expect((await again.signInWithEmail('asha@example.com', 'correct horse')).uid).toBe(user.uid);
    await expect(again.signInWithEmail('asha@example.com', 'correct hors')).rejects.toMatchObject({
      code: 'invalid-credentials',
    });
  });

  // Each row breaks the saved text at a different depth: the parse, the outer shape, the accounts
  // list, and the link from uid to account. Creating an account afterwards proves the instance is
  // still usable.
  it.each([
    ['text that is not JSON', '{"accounts": ['],
    ['a list instead of an object', '[]'],
    ['accounts of the wrong type', '{"accounts": "asha", "currentUid": "u1"}'],
    ['a signed-in uid with no account', '{"accounts": [], "currentUid": "u1"}'],
  ])('starts empty and signed out from %s', async (_case, saved) => {
    const auth = createEmbeddedAuth({ persistence: memorySlot(saved) });
    expect(auth.currentUser()).toBeNull();
    await expect(auth.createAccountWithEmail('asha@example.com', 'secret12')).resolves.toEqual(
      expect.objectContaining({ email: 'asha@example.com' }),
    );
  });

  it('drops a damaged account but keeps the sound ones', async () => {
    const slot = memorySlot();
    const first = createEmbeddedAuth({ persistence: slot });
    const kept = await first.createAccountWithEmail('kept@example.com', 'secret12');
    // Puts a broken entry ahead of the good one. The replacement relies on the JSON being written
    // without spaces, and the next expectation fails if nothing was replaced.
    const withDamage = (slot.json ?? '').replace('"accounts":[', '"accounts":[{"uid":7},');
    expect(withDamage).toContain('{"uid":7}');

    const reloaded = createEmbeddedAuth({ persistence: memorySlot(withDamage) });
    expect(reloaded.currentUser()?.uid).toBe(kept.uid);
  });
});

describe('embedded Google sign-in', () => {
  it('signs in with the demo Google account by default and finds the same account next time', async () => {
    const auth = createEmbeddedAuth();
    const first = await auth.signInWithGoogle();
    expect(first).toEqual(
      expect.objectContaining({
        email: DEMO_GOOGLE_PROFILE.email,
        displayName: 'Demo Google User',
      }),
    );
    await auth.signOut();
    // The same uid shows that the second sign-in found the account by its address and did not
    // create another.
    expect((await auth.signInWithGoogle())?.uid).toBe(first?.uid);
  });

  it('resolves null and stays signed out when the chooser is closed', async () => {
    const auth = createEmbeddedAuth();
    auth.setGoogleAccountChooser(async () => null);
    await expect(auth.signInWithGoogle()).resolves.toBeNull();
    expect(auth.currentUser()).toBeNull();
  });

  it('lands in the e-mail account of the same address and keeps its password', async () => {
    const auth = createEmbeddedAuth();
    // Creates the account without a name or photo, so the Google profile has gaps to fill.
    const uid = await auth.createAccountSilently('asha@example.com', 'secret12');
    auth.setGoogleAccountChooser(async () => ({
      email: 'Asha@Example.com',
      displayName: 'Asha Rao',
      photoURL: 'https://example.com/asha.png',
    }));

    const user = await auth.signInWithGoogle();
    expect(user).toEqual({
      uid,
      email: 'asha@example.com',
      displayName: 'Asha Rao',
      photoURL: 'https://example.com/asha.png',
    });
    await auth.signOut();
    expect((await auth.signInWithEmail('asha@example.com', 'secret12')).uid).toBe(uid);
  });

  it('refuses an e-mail sign-in to an account made only through Google', async () => {
    const auth = createEmbeddedAuth();
    await auth.signInWithGoogle();
    await auth.signOut();
    // There is no stored password to compare with, so even an empty one is refused.
    await expect(auth.signInWithEmail(DEMO_GOOGLE_PROFILE.email, '')).rejects.toMatchObject({
      code: 'invalid-credentials',
    });
  });
});
