/** The staff console's actions: each one a role-checked server function of the same name. */
export const STAFF_ACTIONS = [
  'approveRegistration',
  'rejectRegistration',
  'setVerification',
  'confirmPayment',
  'refundPayment',
  'setStaffRole',
  'scheduleSession',
  'startSession',
  'endSession',
  'rescheduleSession',
  'cancelSession',
  'postAnnouncement',
  'withdrawAnnouncement',
  'postStaffMessage',
  'hideMessage',
  'muteMember',
  'completeDeletion',
  'declineDeletion',
  'moveToBatch',
] as const;

export type StaffAction = (typeof STAFF_ACTIONS)[number];

/** Why a staff action was refused, as the server said it (or that it could not be asked). */
export class StaffCallError extends Error {
  constructor(
    /** The callable error code: permission-denied, invalid-argument, failed-precondition, … */
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'StaffCallError';
  }
}

export interface StaffPort {
  readonly name: string;
  /** Runs a staff action on the server; resolves with its answer, or throws a StaffCallError. */
  call(action: StaffAction, data: Readonly<Record<string, unknown>>): Promise<unknown>;
}
