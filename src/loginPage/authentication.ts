import { setActiveUser } from '../state/activeUser';
import { replaceStack } from '../main/navigation';
import { AuthError, type AuthUser } from '../services/auth/port';
import { services } from '../services/registry';
import { userPath, usersByEmailQuery } from '../services/schema/collections';
import { readUser } from '../services/schema/documents';
import { hasControlCharacters } from '../services/schema/textSafety';
import type { DocSnapshot } from '../services/store/port';
import { Timestamp } from '../services/store/timestamp';

/** Anything that can replace the navigation stack (a screen's `navigation`). */
export type StackNavigator = Parameters<typeof replaceStack>[0];

/** The preference keys of the remembered account. */
export const PREF_ID = 'id';
export const PREF_EMAIL = 'email';

/** Remembers the signed-in account on the device, so the next start opens the tab shell. */
export async function rememberAccount(id: string, email: string): Promise<void> {
  const { prefs } = services();
  await Promise.all([prefs.setString(PREF_ID, id), prefs.setString(PREF_EMAIL, email)]);
}

/**
 * The `users` document of a Google account: the one keyed by its uid when it exists (an
 * account made by e-mail sign-up carries the same uid), otherwise the first one with the same
 * e-mail, otherwise none.
 */
async function findAccountDoc(user: AuthUser, email: string): Promise<DocSnapshot | null> {
  const { store } = services();
  const own = await store.getDoc(userPath(user.uid));
  if (own) return own;
  const byEmail = await store.getDocs(usersByEmailQuery(email));
  return byEmail[0] ?? null;
}

/** The longest name and photo link an account document holds (the store refuses longer). */
const MAX_ACCOUNT_NAME = 100;
const MAX_PHOTO_LINK = 2000;

/**
 * The name and photo a first Google sign-in stores, as the store takes them: the name cut to
 * 100 characters ("" when it holds control characters), the photo link only when it is an
 * https: link of at most 2,000 characters.
 */
export function googleAccountFields(
  displayName: string,
  photoUrl: string,
): { readonly display_name: string; readonly photo_url: string } {
  const name = hasControlCharacters(displayName) ? '' : displayName.slice(0, MAX_ACCOUNT_NAME);
  const photo =
    photoUrl.length <= MAX_PHOTO_LINK && /^https:\/\/\S+$/.test(photoUrl) ? photoUrl : '';
  return { display_name: name, photo_url: photo };
}

/**
 * Signs in with a Google account and opens the tab shell. Rejects when the chooser is closed or
 * the sign-in is refused (nothing is changed then). For a first Google sign-in it resolves once
 * the account's `users` document write has started; the tab shell opens when the write succeeds.
 */
export async function signInWithGoogle(navigation: StackNavigator): Promise<void> {
  const { auth, store } = services();
  const user = await auth.signInWithGoogle();
  if (!user) throw new AuthError('cancelled');

  const email = user.email ?? '';
  const displayName = user.displayName ?? '';
  const photoUrl = user.photoURL ?? '';
  setActiveUser({
    studentName: displayName,
    studentPhoto: photoUrl,
    email,
    userId: user.uid,
  });

  const existing = await findAccountDoc(user, email);
  if (existing) {
    const account = readUser(existing.data);
    const userId = account.uid ?? existing.id;
    const accountEmail = account.email ?? email;
    setActiveUser({
      studentName: account.display_name ?? displayName,
      studentPhoto: account.photo_url ?? photoUrl,
      email: accountEmail,
      userId,
    });
    await rememberAccount(userId, accountEmail);
    replaceStack(navigation, 'BottomBar', { tab: 0 });
    return;
  }

  await rememberAccount(user.uid, email);
  store
    .set(userPath(user.uid), {
      uid: user.uid,
      ...googleAccountFields(displayName, photoUrl),
      email,
      created_time: Timestamp.now(),
    })
    .then(() => replaceStack(navigation, 'BottomBar', { tab: 0 }))
    .catch(() => undefined); // the user stays on the login screen
}

/**
 * Forgets the remembered account and signs out. Resolves once the preferences are removed; the
 * sign-out itself (which also ends the Google session) is only requested.
 */
export async function signOut(): Promise<void> {
  const { prefs, auth } = services();
  try {
    await Promise.all([prefs.remove(PREF_ID), prefs.remove(PREF_EMAIL)]);
  } finally {
    auth.signOut().catch(() => undefined);
  }
}
