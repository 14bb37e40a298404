import type { Callable } from '../functions/client';
import { StaffCallError, type StaffAction, type StaffPort } from './port';

/** The callable SDK's error code ("functions/permission-denied" → "permission-denied"). */
function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code.replace(/^functions\//, '') : 'unknown';
}

/** The server's own message, without the " [400]"-style status the web SDK may append. */
function messageOf(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return message.replace(/\s*\[\d{3}\]$/, '');
}

/** The staff actions as the project's callable functions. */
export function createCallableStaff(callableNamed: (name: string) => Callable): StaffPort {
  const calls = new Map<StaffAction, Callable>();
  return {
    name: 'functions',
    async call(action, data) {
      let call = calls.get(action);
      if (!call) {
        call = callableNamed(action);
        calls.set(action, call);
      }
      try {
        return await call(data);
      } catch (error) {
        throw new StaffCallError(codeOf(error), messageOf(error));
      }
    },
  };
}

/** Where no server functions run (embedded local mode, tests): every action is refused. */
export function createUnavailableStaff(why: string): StaffPort {
  return {
    name: `unavailable (${why})`,
    call: async () => {
      throw new StaffCallError('unavailable', 'The staff console needs the server functions');
    },
  };
}
