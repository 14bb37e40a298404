import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Row } from '../services/hooks/useStore';
import type { ClassDoc, PendingCandidateDoc } from '../services/schema/documents';
import { line, surface, white } from '../theme';
import { dateTimeLabel } from '../time/formattedTime';
import { approveRegistration, rejectRegistration } from './actions';
import { consoleStyles, gap } from './consoleStyle';
import { DocumentsView } from './DocumentsView';
import { Field } from './Field';
import {
  GATEWAY_NOT_VERIFIED,
  GATEWAY_VERIFIED,
  registrationAmount,
  rupees,
  type QueueItem,
  type QueueNames,
} from './queues';
import { ReasonDialog } from './ReasonDialog';
import { useStaffAction } from './useStaffAction';

interface Props {
  readonly item: QueueItem<PendingCandidateDoc>;
  readonly batches: readonly Row<ClassDoc>[];
  readonly names: QueueNames;
  readonly onDone: () => void;
}

/** A paid registration: the applicant, the documents, a batch to approve into, or a rejection. */
export function RegistrationDetail({ item, batches, names, onDone }: Props) {
  const doc = item.doc;
  const offered = batches.filter(
    (row) => row.value.course === doc.course && row.value.university === doc.university,
  );
  const [classId, setClassId] = useState(doc.classId ?? offered[0]?.id ?? '');
  const { dialog, open, close, busy, run } = useStaffAction<'approve' | 'reject'>();
  const verified = doc.gatewayVerified === true;
  const canApprove = verified && classId !== '';

  return (
    <View style={[consoleStyles.card, styles.detail]} testID="registration-detail">
      <Text style={consoleStyles.heading}>{item.title}</Text>
      <View style={consoleStyles.row}>
        <Field label="E-mail" value={doc.email ?? ''} />
        <Field label="Mobile" value={doc.mobile ?? ''} />
        <Field label="Course" value={doc.emailC || names.course(doc.course)} />
        <Field label="Intake" value={doc.emailI ?? ''} />
        <Field label="Amount paid" value={rupees(registrationAmount(doc))} />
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
          {offered.map((row) => {
            const chosen = row.id === classId;
            return (
              <Pressable
                key={row.id}
                accessibilityRole="radio"
                accessibilityState={{ checked: chosen }}
                onPress={() => setClassId(row.id)}
                style={[styles.batch, chosen && styles.batchChosen]}
                testID={`batch-choice-${row.id}`}
              >
                <Text style={[consoleStyles.body, chosen && styles.batchChosenText]}>
                  {row.value.name ?? row.id}
                  {row.id === doc.classId ? ' (chosen by the applicant)' : ''}
                </Text>
              </Pressable>
            );
          })}
        </View>
      )}
      <View style={consoleStyles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !canApprove }}
          disabled={!canApprove}
          onPress={() => open('approve')}
          style={[consoleStyles.button, !canApprove && styles.disabled]}
          testID="approve-registration"
        >
          <Text style={consoleStyles.buttonText}>Approve</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => open('reject')}
          style={consoleStyles.quietButton}
          testID="reject-registration"
        >
          <Text style={consoleStyles.quietButtonText}>Reject</Text>
        </Pressable>
      </View>
      {!verified ? (
        <Text style={consoleStyles.note}>
          A registration is approved once the gateway has verified its payment.
        </Text>
      ) : null}
      <ReasonDialog
        visible={dialog === 'approve'}
        title="Approve this registration?"
        message={`${item.title} becomes a student of ${names.batch(classId)} with the next student id.`}
        confirmLabel="Approve"
        busy={busy}
        onCancel={close}
        onConfirm={() =>
          void run(
            () => approveRegistration(item.id, classId),
            (value) => `Approved as ${value.studentId}`,
          ).then((ok) => ok && onDone())
        }
        testID="approve-dialog"
      />
      <ReasonDialog
        visible={dialog === 'reject'}
        title="Reject this registration?"
        message="The applicant sees the reason, and the payment goes to the payments queue for its refund."
        confirmLabel="Reject"
        reason={{ label: 'Reason', required: true }}
        danger
        busy={busy}
        onCancel={close}
        onConfirm={(reason) =>
          void run(
            () => rejectRegistration(item.id, reason),
            () => 'Registration rejected',
          ).then((ok) => ok && onDone())
        }
        testID="reject-dialog"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  detail: { gap: gap.m },
  batch: {
    paddingHorizontal: gap.m,
    paddingVertical: gap.s,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: line.divider,
    backgroundColor: white,
  },
  batchChosen: { backgroundColor: surface.dark, borderColor: surface.dark },
  batchChosenText: { color: white },
  disabled: { opacity: 0.4 },
});
