import { modalRequests } from '../hooks/modalRequest';
import { useObservable } from '../hooks/observable';
import { DEMO_GOOGLE_PROFILE, type GoogleProfile } from './embedded';
import type { PrefsPort } from '../prefs/port';
import { hasServices, services } from '../registry';

/**
 * The in-app Google account chooser used in local mode, where no Google service can be reached:
 * `chooseLocalGoogleAccount()` opens it and `<GoogleAccountChooserHost />` draws it. Accounts
 * picked before are remembered on the device (names and e-mail addresses only, never a secret)
 * and offered first the next time.
 */

/** The preference holding the remembered accounts, newest first, as JSON. */
export const PREF_GOOGLE_ACCOUNTS = 'localGoogleAccounts';
export const MAX_REMEMBERED_ACCOUNTS = 5;

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** One opening of the chooser. */
export interface GoogleAccountRequest {
  readonly id: number;
  /** The accounts to list: remembered ones first, then the demo account. */
  readonly accounts: readonly GoogleProfile[];
}

const requests = modalRequests<Omit<GoogleAccountRequest, 'id'>, GoogleProfile | null>();

/** The open request, or null; the host draws the chooser while it is set. */
export function useGoogleAccountRequest(): GoogleAccountRequest | null {
  return useObservable(requests.current);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(record: Record<string, unknown>, key: string): string {
  const value = record[key];
  return typeof value === 'string' ? value.trim() : '';
}

export function isValidEmail(email: string): boolean {
  return EMAIL_PATTERN.test(email.trim());
}

/** The name shown for an account that was given none: the e-mail's part before the "@". */
function nameFromEmail(email: string): string {
  return email.slice(0, Math.max(0, email.indexOf('@'))) || email;
}

/** The e-mail as the chooser keeps it: trimmed and in lower case, as Google treats it. */
export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** Reads the remembered accounts; entries that are damaged or repeat an e-mail are dropped. */
export function readRememberedAccounts(json: string | null): GoogleProfile[] {
  if (!json) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const seen = new Set<string>();
  const accounts: GoogleProfile[] = [];
  for (const entry of parsed) {
    if (!isRecord(entry)) continue;
    const email = normaliseEmail(text(entry, 'email'));
    if (!isValidEmail(email) || seen.has(email)) continue;
    seen.add(email);
    accounts.push({
      email,
      displayName: text(entry, 'displayName') || nameFromEmail(email),
      photoURL: text(entry, 'photoURL'),
    });
  }
  return accounts.slice(0, MAX_REMEMBERED_ACCOUNTS);
}

/** The chooser's list: the remembered accounts, then the demo account unless it is among them. */
export function accountsToOffer(remembered: readonly GoogleProfile[]): GoogleProfile[] {
  const demoKnown = remembered.some((a) => a.email === normaliseEmail(DEMO_GOOGLE_PROFILE.email));
  return demoKnown ? [...remembered] : [...remembered, DEMO_GOOGLE_PROFILE];
}

/** `remembered` with `picked` moved (or added) to the front. */
export function withRemembered(
  remembered: readonly GoogleProfile[],
  picked: GoogleProfile,
): GoogleProfile[] {
  const email = normaliseEmail(picked.email);
  const others = remembered.filter((a) => a.email !== email);
  return [{ ...picked, email }, ...others].slice(0, MAX_REMEMBERED_ACCOUNTS);
}

function prefs(): PrefsPort | null {
  return hasServices() ? services().prefs : null;
}

async function loadRemembered(): Promise<GoogleProfile[]> {
  try {
    return readRememberedAccounts((await prefs()?.getString(PREF_GOOGLE_ACCOUNTS)) ?? null);
  } catch (error) {
    console.warn('google chooser: remembered accounts could not be read', error);
    return [];
  }
}

async function remember(picked: GoogleProfile): Promise<void> {
  const store = prefs();
  if (!store) return;
  try {
    const next = withRemembered(await loadRemembered(), picked);
    await store.setString(PREF_GOOGLE_ACCOUNTS, JSON.stringify(next));
  } catch (error) {
    console.warn('google chooser: the account could not be remembered', error);
  }
}

/**
 * Shows the account chooser and resolves with the picked account, or null when it is closed
 * without a choice. Opening it again while it is open closes the earlier opening (null).
 */
export async function chooseLocalGoogleAccount(): Promise<GoogleProfile | null> {
  const accounts = accountsToOffer(await loadRemembered());
  if (!requests.hasHost()) {
    console.warn('google chooser: no <GoogleAccountChooserHost /> is mounted');
    return null;
  }
  const choice = await requests.open({ accounts }, null);
  if (!choice) return null;
  const email = normaliseEmail(choice.email);
  const picked: GoogleProfile = {
    email,
    displayName: choice.displayName.trim() || nameFromEmail(email),
    photoURL: choice.photoURL,
  };
  await remember(picked);
  return picked;
}

/** The host's answer to request `id`: the picked account, or null for Cancel. */
export function answerGoogleAccountRequest(id: number, choice: GoogleProfile | null): void {
  requests.answer(id, choice);
}

/** Counts a mounted host; the returned function takes it away again (closing an open chooser). */
export function registerGoogleAccountChooserHost(): () => void {
  return requests.registerHost(null);
}
