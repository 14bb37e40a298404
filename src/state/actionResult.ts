/**
 * What every write action hands back. An action resolves with `ok: true` and what it produced
 * once the write went through, or with `ok: false` and why it did not; it never rejects. A
 * screen branches on `result.ok`; a caller that does not wait for a write can drop the promise
 * without an unhandled rejection.
 *
 * `E` names the failure where the caller can act on it (a payment's stage, an upload's reason);
 * elsewhere it is whatever the store threw.
 */
export type ActionResult<T = void, E = unknown> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: E };

/** A write that went through. */
export function done(): ActionResult<void, never>;
/** A write that went through and produced `value`. */
export function done<T>(value: T): ActionResult<T, never>;
export function done<T>(value?: T): ActionResult<T | undefined, never> {
  return { ok: true, value };
}

/** A write that did not go through, for `error`. */
export function failure<E>(error: E): ActionResult<never, E> {
  return { ok: false, error };
}

/**
 * Runs `write` and reports how it ended: its value when it resolves, what it threw (or rejected
 * with) when it fails.
 */
export async function runAction<T>(write: () => Promise<T>): Promise<ActionResult<T>> {
  try {
    return done(await write());
  } catch (error) {
    return failure(error);
  }
}
