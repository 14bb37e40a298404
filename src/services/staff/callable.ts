import { serverMessage } from '../functions/callErrors';
import type { Callable } from '../functions/client';
import { StaffCallError, type StaffAction, type StaffPort } from './port';

/** The callable SDK's error code ("functions/permission-denied" → "permission-denied"). */
function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code.replace(/^functions\//, '') : 'unknown';
}

/**
 * What the SDK says when no refusal came from the server: its message is the bare code. Staff
 * read a sentence instead.
 */
const NO_ANSWER: Readonly<Record<string, string>> = {
  internal: 'No answer from the server; check the connection and try again',
  unavailable: 'The server cannot be reached; try again',
  'deadline-exceeded': 'The server took too long to answer; try again',
};

/** The server's own message, or a sentence for the SDK's bare code when none came. */
function messageOf(error: unknown, code: string): string {
  const message = serverMessage(error instanceof Error ? error.message : String(error)).trim();
  if (message !== '' && message !== code) return message;
  return NO_ANSWER[code] ?? 'Something went wrong; try again';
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
        const code = codeOf(error);
        throw new StaffCallError(code, messageOf(error, code));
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
