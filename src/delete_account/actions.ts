/** The account deletion request: a document staff act on; the app deletes nothing itself. */
import { services } from '../services/registry';
import { DEACTIVATE_STATUS_NEW, deactivateRequestPath } from '../services/schema/collections';
import type { StorePort } from '../services/store/port';
import { Timestamp } from '../services/store/timestamp';
import { runAction, type ActionResult } from '../state/actionResult';

export interface DeactivationRequest {
  /** The signed-in `users` document id. */
  readonly userId: string;
  /** The signed-in e-mail address. */
  readonly email: string;
  /** The mobile number as typed. */
  readonly phone: string;
}

/**
 * Stores the account's `deactivateRequest` document, dated with the device's clock, under the
 * account's id: an account has one open request (asking again while it is open is refused by
 * the store; once staff have handled it, a new one replaces it). Resolves `ok` once the store
 * has accepted it, not `ok` when it refused.
 */
export function requestDeactivation(
  request: DeactivationRequest,
  now: Date = new Date(),
  store?: StorePort,
): Promise<ActionResult> {
  return runAction(async () => {
    await (store ?? services().store).set(deactivateRequestPath(request.userId), {
      date: Timestamp.fromMillis(now.getTime()),
      userId: request.userId,
      email: request.email,
      phone: request.phone,
      status: DEACTIVATE_STATUS_NEW,
    });
  });
}
