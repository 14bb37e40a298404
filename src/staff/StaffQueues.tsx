/*
 * Connects three staff queues to one shared layout. Each component hands the role and the
 * looked-up names to its own queue hook, spreads the result into the layout, and adds its wording
 * and detail view. The lookups are read by the caller and passed in. The layout gives the detail a
 * close callback, which the detail receives as onDone.
 */
import type { StaffRole } from '../services/staff/roles';
import { DocumentDetail } from './DocumentDetail';
import { PaymentDetail } from './PaymentDetail';
import { QueueLayout } from './QueueLayout';
import { RegistrationDetail } from './RegistrationDetail';
import {
  useDocumentQueue,
  usePaymentQueue,
  useRegistrationQueue,
  useStaffLookups,
} from './useStaffQueues';

/**
 * Derived from the hook's return type, so a change to the lookups reaches these props without a
 * second declaration.
 */
type Lookups = ReturnType<typeof useStaffLookups>;

export function RegistrationsQueue({ role, lookups }: { role: StaffRole; lookups: Lookups }) {
  const queue = useRegistrationQueue(role, lookups.names);
  // The key on the detail makes React build a new one for another item, so state held for one
  // registration does not carry over to the next.
  return (
    <QueueLayout
      name="Registrations"
      {...queue}
      batches={lookups.batches}
      courses={lookups.courses}
      emptyText="No paid registration waits for approval."
      renderDetail={(item, close) => (
        <RegistrationDetail
          key={item.id}
          item={item}
          batches={lookups.batches}
          names={lookups.names}
          onDone={close}
        />
      )}
      testID="registrations-queue"
    />
  );
}

export function DocumentsQueue({ role, lookups }: { role: StaffRole; lookups: Lookups }) {
  const queue = useDocumentQueue(role, lookups.names);
  // Props written after the spread win over a property of the same name in the hook's result.
  return (
    <QueueLayout
      name="Documents"
      {...queue}
      batches={lookups.batches}
      courses={lookups.courses}
      emptyText="No documents wait for verification."
      renderDetail={(item, close) => (
        <DocumentDetail key={item.id} item={item} names={lookups.names} onDone={close} />
      )}
      testID="documents-queue"
    />
  );
}

export function PaymentsQueue({ role, lookups }: { role: StaffRole; lookups: Lookups }) {
  const queue = usePaymentQueue(role, lookups.names);
  return (
    <QueueLayout
      name="Payments"
      {...queue}
      batches={lookups.batches}
      courses={lookups.courses}
      emptyText="No payment waits for confirmation or refund."
      renderDetail={(item, close) => <PaymentDetail key={item.id} item={item} onDone={close} />}
      testID="payments-queue"
    />
  );
}
