/*
 * Shows admins the account deletion requests and lets them complete or decline each one. The queue
 * hook's result goes straight into the shared queue layout, which draws the list and calls back
 * for the opened item's detail. The same deadline text appears under each row and in the detail.
 * Either answer goes through a dialog, and finishing it closes the detail.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { DeactivateRequestDoc } from '../services/schema/documents';
import type { StaffRole } from '../services/staff/roles';
import { useClock } from '../time/clock';
import { dateTimeLabel } from '../time/formattedTime';
import { ActionDialog } from './ActionDialog';
import { completeDeletion, declineDeletion } from './actions';
import { ConsoleButton } from './ConsoleButton';
import { consoleStyles, gap } from './consoleStyle';
import { deadlineClock } from './deletionQueue';
import { Field } from './Field';
import { QueueLayout } from './QueueLayout';
import type { QueueItem } from './queues';
import { useDeletionQueue } from './useConsoleData';
import { useStaffAction } from './useStaffAction';
import type { useStaffLookups } from './useStaffQueues';

/**
 * The hook is imported as a type only, so its return type is taken here without loading its module
 * at run time.
 */
type Lookups = ReturnType<typeof useStaffLookups>;

/** The time left to answer a request, red once the deadline has passed. */
export function DeadlineText({ requested }: { readonly requested: Date | undefined }) {
  // A request without a date gives undefined here. The clock hooks still have to run before the
  // early return, since React needs the same hooks in the same order on every render, so clockAt
  // falls back to now and the result is not shown.
  const at = requested?.getTime();
  // the clock's text changes at most once an hour, and only then redraws the text
  const clockAt = (now: number) => deadlineClock(new Date(at ?? now), new Date(now));
  const text = useClock((now) => clockAt(now).text, at !== undefined);
  // Read apart from the text, so the choice between the error and note styles follows the flag
  // itself and not the wording.
  const overdue = useClock((now) => clockAt(now).overdue, at !== undefined);
  if (at === undefined) return <Text style={consoleStyles.error}>No request date</Text>;
  const clock = { text, overdue };
  return (
    <Text style={clock.overdue ? consoleStyles.error : consoleStyles.note} testID="deletion-clock">
      {clock.text}
    </Text>
  );
}

function DeletionDetail({
  item,
  onDone,
}: {
  readonly item: QueueItem<DeactivateRequestDoc>;
  readonly onDone: () => void;
}) {
  // The fields of a request may be absent. Each one falls back to an empty string, which Field
  // draws as a dash.
  const request = item.doc;
  // One action state serves both dialogs. The name given to open must match a dialog's id:
  // "complete" belongs to the deletion dialog, "decline" to the one that requires a reason.
  const action = useStaffAction<'complete' | 'decline'>();
  return (
    <View style={[consoleStyles.card, styles.detail]} testID="deletion-detail">
      <Text style={consoleStyles.heading}>{item.title}</Text>
      <View style={consoleStyles.row}>
        <Field label="E-mail" value={request.email ?? ''} />
        <Field label="Mobile" value={request.phone ?? ''} />
        <Field label="Account" value={request.userId ?? ''} />
        <Field
          label="Requested"
          value={request.date ? dateTimeLabel(request.date.toDate(), new Date()) : ''}
        />
      </View>
      <DeadlineText requested={request.date?.toDate()} />
      <View style={consoleStyles.row}>
        <ConsoleButton
          kind="danger"
          label="Delete the account"
          onPress={() => action.open('complete')}
          testID="complete-deletion"
        />
        <ConsoleButton
          kind="quiet"
          label="Decline"
          onPress={() => action.open('decline')}
          testID="decline-deletion"
        />
      </View>
      <ActionDialog
        action={action}
        id="complete"
        title="Delete this account?"
        message="The account's student record stops being in use and the account can no longer sign in. This cannot be undone."
        confirmLabel="Delete"
        danger
        perform={() => completeDeletion(item.id)}
        success={() => 'Account deleted'}
        onDone={onDone}
        testID="complete-deletion-dialog"
      />
      <ActionDialog
        action={action}
        id="decline"
        title="Decline this request?"
        message="The student sees the reason on the deletion screen."
        confirmLabel="Decline"
        reason={{ label: 'Reason', required: true }}
        perform={(reason) => declineDeletion(item.id, reason)}
        success={() => 'Request declined'}
        onDone={onDone}
        testID="decline-deletion-dialog"
      />
    </View>
  );
}

/** Admins: the account deletion requests, the oldest first, each with its answer deadline. */
export function DeletionRequestsQueue({ role, lookups }: { role: StaffRole; lookups: Lookups }) {
  // The hook's result is spread into the layout, so it has to supply the loading, error and items
  // props. The batches and courses are still passed because the layout's props require them,
  // although filters is false. The key on the detail remounts it for another request, so a dialog
  // opened for one request cannot carry over to the next.
  const queue = useDeletionQueue(role);
  return (
    <QueueLayout
      name="Deletion requests"
      {...queue}
      batches={lookups.batches}
      courses={lookups.courses}
      filters={false}
      emptyText="No deletion request waits for an answer."
      renderRowExtra={(item) => <DeadlineText requested={item.since?.toDate()} />}
      renderDetail={(item, close) => <DeletionDetail key={item.id} item={item} onDone={close} />}
      testID="deletions-queue"
    />
  );
}

const styles = StyleSheet.create({ detail: { gap: gap.m } });
