/*
 * Shows one student record with its uploaded documents and takes the verdict on them. The two
 * buttons open dialogs through a shared action state, and both dialogs write through the same
 * call, differing in the status and the reason they pass. The parent learns of a finished answer
 * through onDone.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { CandidateDoc } from '../services/schema/documents';
import { ActionDialog } from './ActionDialog';
import { setVerification } from './actions';
import { ConsoleButton } from './ConsoleButton';
import { consoleStyles, gap } from './consoleStyle';
import { DocumentsView } from './DocumentsView';
import { Field } from './Field';
import type { QueueItem, QueueNames } from './queues';
import { useStaffAction } from './useStaffAction';

interface Props {
  readonly item: QueueItem<CandidateDoc>;
  /**
   * Turns the record's course and batch ids into the names shown.
   */
  readonly names: QueueNames;
  readonly onDone: () => void;
}

/** A record under verification: its documents, and the answer to them. */
export function DocumentDetail({ item, names, onDone }: Props) {
  const doc = item.doc;
  // The record's own id stands in when the document has no studentId. Both verdicts are written
  // under this value, so what is displayed is also what is updated.
  const studentId = doc.studentId ?? item.id;
  // Verify passes status 1 with an empty reason, and reject passes 2 with the reason typed in the
  // dialog, which is required there. The dialog ids must stay equal to the names given to open.
  const action = useStaffAction<'verify' | 'reject'>();
  return (
    <View style={[consoleStyles.card, styles.detail]} testID="documents-detail">
      <Text style={consoleStyles.heading}>{item.title}</Text>
      <View style={consoleStyles.row}>
        <Field label="Student id" value={studentId} />
        <Field label="E-mail" value={doc.email ?? ''} />
        <Field label="Course" value={names.course(doc.course)} />
        <Field label="Batch" value={names.batch(doc.classId)} />
      </View>
      <DocumentsView photo={doc.photo} documents={doc.documents} />
      <View style={consoleStyles.row}>
        <ConsoleButton
          label="Documents verified"
          onPress={() => action.open('verify')}
          testID="verify-documents"
        />
        <ConsoleButton
          kind="quiet"
          label="Reject documents"
          onPress={() => action.open('reject')}
          testID="reject-documents"
        />
      </View>
      <ActionDialog
        action={action}
        id="verify"
        title="Mark these documents verified?"
        message={`${item.title}'s profile shows the verification as completed.`}
        confirmLabel="Verified"
        perform={() => setVerification(studentId, 1, '')}
        success={() => 'Documents verified'}
        onDone={onDone}
        testID="verify-dialog"
      />
      <ActionDialog
        action={action}
        id="reject"
        title="Reject these documents?"
        message="The student sees the reason on their profile and can upload the documents again."
        confirmLabel="Reject"
        reason={{ label: 'Reason', required: true }}
        danger
        perform={(reason) => setVerification(studentId, 2, reason)}
        success={() => 'Documents rejected'}
        onDone={onDone}
        testID="reject-documents-dialog"
      />
    </View>
  );
}

/**
 * The gap spaces the heading, fields, documents and buttons, so none of them needs a margin of its
 * own.
 */
const styles = StyleSheet.create({ detail: { gap: gap.m } });
