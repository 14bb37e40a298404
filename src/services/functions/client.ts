import type { FirebaseApp } from 'firebase/app';
import {
  connectFunctionsEmulator,
  getFunctions,
  httpsCallable,
  type Functions,
} from 'firebase/functions';

import { withServerMessage } from './callErrors';

/** Calls one callable function with `data` and resolves with what it returned. */
export type Callable = (data: unknown) => Promise<unknown>;

/** How long the app waits for a callable before giving up (the order call itself gives up sooner). */
export const CALL_TIMEOUT_MS = 30_000;

const connected = new WeakSet<Functions>();

/** The project's callable functions, on the Functions emulator at `emulatorHost` when one is given. */
export function functionsOf(app: FirebaseApp, emulatorHost: string | null): Functions {
  const functions = getFunctions(app);
  if (emulatorHost && !connected.has(functions)) {
    const colon = emulatorHost.lastIndexOf(':');
    const host = colon > 0 ? emulatorHost.slice(0, colon) : emulatorHost;
    const port = colon > 0 ? Number(emulatorHost.slice(colon + 1)) : 5001;
    connectFunctionsEmulator(functions, host, port);
    connected.add(functions);
  }
  return functions;
}

/** One named callable of `functions`; its refusals carry the server's message as written. */
export function callable(functions: Functions, name: string): Callable {
  const call = httpsCallable<unknown, unknown>(functions, name, { timeout: CALL_TIMEOUT_MS });
  return async (data) => {
    try {
      return (await call(data)).data;
    } catch (error) {
      throw withServerMessage(error);
    }
  };
}
