import type { Timestamp } from '../services/store/timestamp';
import { observable, useObservable } from '../services/hooks/observable';

/** The signed-in account and, once staff have enrolled it, its current student record. */
export interface ActiveUserState {
  readonly userId?: string;
  readonly email?: string;
  readonly studentName?: string;
  readonly studentPhoto?: string;
  /** "" while the account has no current student record. */
  readonly studentId: string;
  readonly classId?: string;
  readonly courseId?: string;
  readonly universityId?: string;
  /** 0 under verification, 1 verified, 2 rejected. */
  readonly verified: number;
  readonly mobile?: string;
  readonly address?: string;
  readonly place?: string;
  readonly dob?: Timestamp;
  readonly joinedDate?: Timestamp;
  readonly currentYear?: number;
  /** Why staff rejected the documents ("" when they gave none). */
  readonly verificationReason?: string;
}

export const INITIAL_ACTIVE_USER: ActiveUserState = { studentId: '', verified: 0 };

export const ActiveUser = observable<ActiveUserState>(INITIAL_ACTIVE_USER);

export function setActiveUser(change: Partial<ActiveUserState>): void {
  ActiveUser.update((previous) => ({ ...previous, ...change }));
}

export function useActiveUser<S>(select: (user: ActiveUserState) => S): S {
  return useObservable(ActiveUser, select);
}
