/*
 * Turns the account's live pending documents into the lists that screens show. Each hook follows a
 * query, combines its rows with the orders this device saw paid, and leaves the filtering and
 * sorting to the pure functions of `pendingStanding`.
 */
import { useMemo } from 'react';

import { useQuery } from '../services/hooks';
import {
  pendingCandidatesOfAccountQuery,
  pendingPaymentsOfAccountQuery,
} from '../services/schema/collections';
import {
  readPendingCandidate,
  readPendingPayment,
  type FeeRecord,
} from '../services/schema/documents';
import type { StorePort } from '../services/store/port';
import { usePaidOrders } from './paidOrders';
import {
  awaitingPayments,
  storedRegistrations,
  type AwaitingPayment,
  type StoredRegistration,
} from './pendingStanding';

/**
 * The student's tuition payments awaiting staff, followed live (the account's own
 * `pendingPayments`), less those the student record `studentFees` already holds.
 */
export function useAwaitingPayments(
  userId: string | undefined,
  studentId: string,
  studentFees: readonly FeeRecord[],
  store?: StorePort,
): readonly AwaitingPayment[] {
  // A missing or empty user id gives a null query instead of one built for no account.
  const live = useQuery(
    userId ? pendingPaymentsOfAccountQuery(userId) : null,
    readPendingPayment,
    store,
  );
  const seen = usePaidOrders();
  // Dependencies compare by identity, so a caller that builds a new `studentFees` array on every
  // render makes the list recompute each time.
  return useMemo(
    () => awaitingPayments(live.data, studentId, studentFees, seen),
    [live.data, studentId, studentFees, seen],
  );
}

/** The account's paid registrations (its own `pendingCandidates`), followed live. */
export function useStoredRegistrations(
  userId: string | undefined,
  store?: StorePort,
): readonly StoredRegistration[] {
  const live = useQuery(
    userId ? pendingCandidatesOfAccountQuery(userId) : null,
    readPendingCandidate,
    store,
  );
  const seen = usePaidOrders();
  // `seen` is a dependency because a newly seen payment can turn a hidden registration into an
  // awaiting one without any change to the rows.
  return useMemo(() => storedRegistrations(live.data, seen), [live.data, seen]);
}
