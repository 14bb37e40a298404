/** The account deletion request: a document staff act on; the app deletes nothing itself. */
import { services } from '../services/registry';
import { COLLECTIONS, DEACTIVATE_STATUS_NEW } from '../services/schema/collections';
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
 * Stores a new `deactivateRequest` document dated with the device's clock. Resolves `ok` once
 * the store has accepted it, not `ok` when it refused.
 */
export function requestDeactivation(
  request: DeactivationRequest,
  now: Date = new Date(),
  store?: StorePort,
): Promise<ActionResult> {
  return runAction(async () => {
    await (store ?? services().store).add(COLLECTIONS.deactivateRequest, {
      date: Timestamp.fromMillis(now.getTime()),
      userId: request.userId,
      email: request.email,
      phone: request.phone,
      status: DEACTIVATE_STATUS_NEW,
    });
  });
}
