/**
 * The staff console's actions. The console writes nothing to the store itself: each action is a
 * server function that checks the caller's role, writes in one transaction and keeps its audit
 * entry. Every action resolves with an ActionResult whose failure is the server's refusal.
 */
import { services } from '../services/registry';
import { StaffCallError, type StaffAction } from '../services/staff/port';
import type { StaffRole } from '../services/staff/roles';
import { done, failure, type ActionResult } from '../state/actionResult';
import { launchURL } from '../playback/links';

export type StaffResult<T = unknown> = ActionResult<T, StaffCallError>;

async function act<T>(
  action: StaffAction,
  data: Readonly<Record<string, unknown>>,
): Promise<StaffResult<T>> {
  try {
    return done((await services().staff.call(action, data)) as T);
  } catch (error) {
    return failure(
      error instanceof StaffCallError
        ? error
        : new StaffCallError('unknown', 'The action could not be carried out'),
    );
  }
}

export const approveRegistration = (orderId: string, classId: string) =>
  act<{ studentId: string }>('approveRegistration', { orderId, classId });

export const rejectRegistration = (orderId: string, reason: string) =>
  act('rejectRegistration', { orderId, reason });

export const setVerification = (studentId: string, verified: 1 | 2, reason: string) =>
  act('setVerification', { studentId, verified, reason });

export const confirmPayment = (orderId: string) =>
  act<{ alreadyConfirmed: boolean }>('confirmPayment', { orderId });

export const refundPayment = (orderId: string, reason: string) =>
  act<{ alreadyRefunded: boolean }>('refundPayment', { orderId, reason });

export const setStaffRole = (email: string, role: StaffRole | null) =>
  act<{ uid: string; role: StaffRole | null }>('setStaffRole', { email, role });

export async function signOutOfConsole(): Promise<void> {
  await services().auth.signOut();
}

export async function signInToConsole(email: string, password: string) {
  return services().auth.signInWithEmail(email, password);
}

/** Opens a checked web link (a document) in the browser or the device's viewer. */
export async function openStaffLink(url: string): Promise<boolean> {
  return (await launchURL(url)).ok;
}
