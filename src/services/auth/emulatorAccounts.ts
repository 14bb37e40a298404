/**
 * Demo accounts on the Auth emulator, through its administrator endpoints (the emulator takes
 * the bearer token "owner" as an administrator). An account is looked up before anything is
 * created, and is kept with a verified e-mail and the given password: a Google sign-in with
 * the same e-mail then links to it instead of replacing its password.
 */
export type Fetch = (
  url: string,
  init: { method: string; headers: Record<string, string>; body: string },
) => Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>;

interface EmulatorAccount {
  readonly localId: string;
  readonly emailVerified: boolean;
  readonly hasPassword: boolean;
}

function readAccount(value: unknown): EmulatorAccount | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  const localId = record.localId;
  if (typeof localId !== 'string' || localId === '') return null;
  const providers = Array.isArray(record.providerUserInfo) ? record.providerUserInfo : [];
  const hasPassword =
    typeof record.passwordHash === 'string' ||
    providers.some(
      (provider: unknown) =>
        typeof provider === 'object' &&
        provider !== null &&
        (provider as Record<string, unknown>).providerId === 'password',
    );
  return { localId, emailVerified: record.emailVerified === true, hasPassword };
}

export async function ensureEmulatorAccount(
  emulatorHost: string,
  projectId: string,
  email: string,
  password: string,
  fetchImpl: Fetch = fetch as unknown as Fetch, // the platform's fetch answers a subset of this
): Promise<string> {
  const base = `http://${emulatorHost}/identitytoolkit.googleapis.com/v1/projects/${encodeURIComponent(projectId)}`;
  const call = async (path: string, body: object): Promise<Record<string, unknown>> => {
    const response = await fetchImpl(`${base}/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`Auth emulator ${path} answered ${response.status}`);
    const answer = await response.json();
    return typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
  };

  const address = email.trim().toLowerCase();
  const found = await call('accounts:lookup', { email: [address] });
  const users = Array.isArray(found.users) ? found.users : [];
  const existing = users.map(readAccount).find((account) => account !== null);
  if (existing) {
    if (!existing.emailVerified || !existing.hasPassword) {
      // verified again, and the password given back if a Google sign-in had taken it
      await call('accounts:update', { localId: existing.localId, emailVerified: true, password });
    }
    return existing.localId;
  }
  const created = readAccount(
    await call('accounts', { email: address, password, emailVerified: true }),
  );
  if (!created) throw new Error('Auth emulator created no account');
  return created.localId;
}
