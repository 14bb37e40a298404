import type { AppSettings } from '../config';
import type { Callable } from '../functions/client';
import { createCallableAccounts } from './callableAccounts';
import type { AccountsPort } from './port';

/**
 * Who answers the account steps: the hosted project's functions, or in local mode the Functions
 * emulator beside the Firestore emulator it writes to; otherwise the app itself, in-process.
 */
export function createAccountsPort(
  settings: Pick<AppSettings, 'firebaseConfig' | 'functionsEmulatorHost' | 'firestoreEmulatorHost'>,
  call: (name: 'startEnquiry' | 'emailRegistered') => Callable,
  inProcess: (() => AccountsPort) | null,
): AccountsPort {
  const local = settings.firebaseConfig === null;
  const server =
    !local || (settings.functionsEmulatorHost !== null && settings.firestoreEmulatorHost !== null);
  if (server) {
    return createCallableAccounts(
      { startEnquiry: call('startEnquiry'), emailRegistered: call('emailRegistered') },
      local
        ? `account functions on the Functions emulator at ${settings.functionsEmulatorHost}`
        : 'account functions',
    );
  }
  if (!inProcess) throw new Error('local mode needs the in-process account steps');
  return inProcess();
}
