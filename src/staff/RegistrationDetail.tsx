/*
 * Shows one queued registration and lets staff approve it into a batch or reject it with a reason.
 * The batches passed in are narrowed to the applicant's course and university, and one of those
 * becomes the chosen batch, which the chips, the confirmation text and the approval call share.
 * Approve and Reject only open a dialog through a common action object; the calls that change
 * anything sit in the perform callbacks of the two dialogs. Approving needs both a verified
 * payment and a chosen batch, while rejecting needs neither.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Row } from '../services/hooks/useStore';
import { rupeeText } from '../services/payments/money';
import type { ClassDoc, PendingCandidateDoc } from '../services/schema/documents';
import { dateTimeLabel } from '../time/formattedTime';
import { ActionDialog } from './ActionDialog';
import { approveRegistration, rejectRegistration } from './actions';
import { ConsoleButton } from './ConsoleButton';
import { ConsoleChip } from './ConsoleChip';
import { consoleStyles, gap } from './consoleStyle';
import { DocumentsView } from './DocumentsView';
import { Field } from './Field';
import {
  GATEWAY_NOT_VERIFIED,
  GATEWAY_VERIFIED,
  chosenBatch,
  registrationAmount,
  type QueueItem,
  type QueueNames,
} from './queues';
import { useStaffAction } from './useStaffAction';

interface Props {
  /**
   * Its id is what the approve and reject calls are given; the title names the applicant in the
   * heading and in the approval question.
   */
  readonly item: QueueItem<PendingCandidateDoc>;
  /**
   * May be empty at first and may hold batches of other courses, since the narrowing is done in
   * the component.
   */
  readonly batches: readonly Row<ClassDoc>[];
  /**
   * Turns ids into names for display. The course lookup is used only when the document carries no
   * emailC text.
   */
  readonly names: QueueNames;
  /**
   * Handed to both dialogs without arguments, so a caller cannot tell an approval from a rejection
   * by it.
   */
  readonly onDone: () => void;
}

/** A paid registration: the applicant, the documents, a batch to approve into, or a rejection. */
export function RegistrationDetail({ item, batches, names, onDone }: Props) {
  const doc = item.doc;
  const offered = batches.filter(
    (row) => row.value.course === doc.course && row.value.university === doc.university,
  );
  // only an explicit pick is kept: the batches may arrive after the detail opens, and the
  // applicant's own choice counts only while it is among the batches offered
  const [picked, setPicked] = useState<string | null>(null);
  // Worked out on every render instead of being stored, so it follows the batches as they arrive.
  // With nothing picked, an applicant's batch of 'class-closed' and an offer of class-a and
  // class-b, it gives class-a; with no batch offered it gives an empty string.
  const classId = chosenBatch(picked, doc.classId, offered);
  // One action serves both dialogs: open('approve') or open('reject') selects the dialog with that
  // id.
  const action = useStaffAction<'approve' | 'reject'>();
  // Compared with true, so a document without the field counts as not verified.
  const verified = doc.gatewayVerified === true;
  // The empty string stands for no batch and must keep Approve disabled, or the approval would be
  // sent without a class id.
  const canApprove = verified && classId !== '';

  return (
    <View style={[consoleStyles.card, styles.detail]} testID="registration-detail">
      <Text style={consoleStyles.heading}>{item.title}</Text>
      <View style={consoleStyles.row}>
        <Field label="E-mail" value={doc.email ?? ''} />
        <Field label="Mobile" value={doc.mobile ?? ''} />
        <Field label="Course" value={doc.emailC || names.course(doc.course)} />
        <Field label="Intake" value={doc.emailI ?? ''} />
        <Field label="Amount paid" value={rupeeText(registrationAmount(doc))} />
        <Field
          label="Registered"
          value={doc.date ? dateTimeLabel(doc.date.toDate(), new Date()) : ''}
        />
      </View>
      <Text style={verified ? consoleStyles.body : consoleStyles.error} testID="gateway-verdict">
        {verified ? GATEWAY_VERIFIED : GATEWAY_NOT_VERIFIED}
      </Text>
      <DocumentsView photo={doc.photo} documents={doc.documents} />
      <Text style={consoleStyles.title}>Batch</Text>
      {offered.length === 0 ? (
        <Text style={consoleStyles.error}>No batch of this course is open: add one first.</Text>
      ) : (
        <View style={consoleStyles.row}>
          {offered.map((row) => (
            <ConsoleChip
              key={row.id}
              label={`${row.value.name ?? row.id}${row.id === doc.classId ? ' (chosen by the applicant)' : ''}`}
              chosen={row.id === classId}
              onPress={() => setPicked(row.id)}
              testID={`batch-choice-${row.id}`}
            />
          ))}
        </View>
      )}
      <View style={consoleStyles.row}>
        <ConsoleButton
          label="Approve"
          accessibilityState={{ disabled: !canApprove }}
          disabled={!canApprove}
          onPress={() => action.open('approve')}
          testID="approve-registration"
        />
        <ConsoleButton
          kind="quiet"
          label="Reject"
          onPress={() => action.open('reject')}
          testID="reject-registration"
        />
      </View>
      {!verified ? (
        <Text style={consoleStyles.note}>
          A registration is approved once the gateway has verified its payment.
        </Text>
      ) : null}
      <ActionDialog
        action={action}
        id="approve"
        title="Approve this registration?"
        message={`${item.title} becomes a student of ${names.batch(classId)} with the next student id.`}
        confirmLabel="Approve"
        perform={() => approveRegistration(item.id, classId)}
        success={(value) => `Approved as ${value.studentId}`}
        onDone={onDone}
        testID="approve-dialog"
      />
      <ActionDialog
        action={action}
        id="reject"
        title="Reject this registration?"
        message="The applicant sees the reason, and the payment goes to the payments queue for its refund."
        confirmLabel="Reject"
        reason={{ label: 'Reason', required: true }}
        danger
        perform={(reason) => rejectRegistration(item.id, reason)}
        success={() => 'Registration rejected'}
        onDone={onDone}
        testID="reject-dialog"
      />
    </View>
  );
}

const styles = StyleSheet.create({ detail: { gap: gap.m } });
