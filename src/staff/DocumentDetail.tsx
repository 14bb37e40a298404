import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CandidateDoc } from '../services/schema/documents';
import { setVerification } from './actions';
import { consoleStyles, gap } from './consoleStyle';
import { DocumentsView } from './DocumentsView';
import { Field } from './Field';
import type { QueueItem, QueueNames } from './queues';
import { ReasonDialog } from './ReasonDialog';
import { useStaffAction } from './useStaffAction';

interface Props {
  readonly item: QueueItem<CandidateDoc>;
  readonly names: QueueNames;
  readonly onDone: () => void;
}

/** A record under verification: its documents, and the answer to them. */
export function DocumentDetail({ item, names, onDone }: Props) {
  const doc = item.doc;
  const studentId = doc.studentId ?? item.id;
  const { dialog, open, close, busy, run } = useStaffAction<'verify' | 'reject'>();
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
        <Pressable
          accessibilityRole="button"
          onPress={() => open('verify')}
          style={consoleStyles.button}
          testID="verify-documents"
        >
          <Text style={consoleStyles.buttonText}>Documents verified</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => open('reject')}
          style={consoleStyles.quietButton}
          testID="reject-documents"
        >
          <Text style={consoleStyles.quietButtonText}>Reject documents</Text>
        </Pressable>
      </View>
      <ReasonDialog
        visible={dialog === 'verify'}
        title="Mark these documents verified?"
        message={`${item.title}'s profile shows the verification as completed.`}
        confirmLabel="Verified"
        busy={busy}
        onCancel={close}
        onConfirm={() =>
          void run(
            () => setVerification(studentId, 1, ''),
            () => 'Documents verified',
          ).then((ok) => ok && onDone())
        }
        testID="verify-dialog"
      />
      <ReasonDialog
        visible={dialog === 'reject'}
        title="Reject these documents?"
        message="The student sees the reason on their profile and can upload the documents again."
        confirmLabel="Reject"
        reason={{ label: 'Reason', required: true }}
        danger
        busy={busy}
        onCancel={close}
        onConfirm={(reason) =>
          void run(
            () => setVerification(studentId, 2, reason),
            () => 'Documents rejected',
          ).then((ok) => ok && onDone())
        }
        testID="reject-documents-dialog"
      />
    </View>
  );
}

const styles = StyleSheet.create({ detail: { gap: gap.m } });
