/** The account deletion request: a document staff act on; the app deletes nothing itself. */
import { services } from '../services/registry';
import { COLLECTIONS, DEACTIVATE_STATUS_NEW } from '../services/schema/collections';
import type { StorePort } from '../services/store/port';
import { Timestamp } from '../services/store/timestamp';

export interface DeactivationRequest {
  /** The signed-in `users` document id. */
  readonly userId: string;
  /** The signed-in e-mail address. */
  readonly email: string;
  /** The mobile number as typed. */
  readonly phone: string;
}

/**
 * Stores a new `deactivateRequest` document dated with the device's clock. Resolves true once
 * the store has accepted it, false when it refused; never rejects.
 */
export async function requestDeactivation(
  request: DeactivationRequest,
  now: Date = new Date(),
  store?: StorePort,
): Promise<boolean> {
  try {
    await (store ?? services().store).add(COLLECTIONS.deactivateRequest, {
      date: Timestamp.fromMillis(now.getTime()),
      userId: request.userId,
      email: request.email,
      phone: request.phone,
      status: DEACTIVATE_STATUS_NEW,
    });
    return true;
  } catch {
    return false;
  }
}
