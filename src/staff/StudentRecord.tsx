/*
 * Shows one student's record to staff: personal fields, fees, payments, verification, documents
 * and sessions attended, with a batch move for those who may act for admissions. The record,
 * batches and names come in as props; only the sessions are read here, by a hook in their own
 * component. The role decides twice: whether the sessions are shown and whether the move form
 * appears. A move goes through a confirmation dialog to a server function, and this view does not
 * change the record it was given.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { Row } from '../services/hooks/useStore';
import { VERIFIED, ZOOM_STATUS } from '../services/schema/collections';
import type { CandidateDoc, ClassDoc } from '../services/schema/documents';
import { mayAct, type StaffRole } from '../services/staff/roles';
import { rupeeText } from '../services/payments/money';
import { feeFigures, historyDate, historyEntries, yearLabel } from '../state/fees';
import { text } from '../theme';
import { dateTimeLabel, relativeDateLabel } from '../time/formattedTime';
import { ActionDialog } from './ActionDialog';
import { moveToBatch } from './actions';
import { Choices } from './Choices';
import { ConsoleButton } from './ConsoleButton';
import { consoleStyles, gap } from './consoleStyle';
import { DocumentsView } from './DocumentsView';
import { Field } from './Field';
import { personName } from './personName';
import type { QueueNames } from './queues';
import { useBatchSessions } from './useConsoleData';
import { useStaffAction } from './useStaffAction';

/**
 * Keyed by the stored status number. A number outside these three finds no entry, and the record
 * then reads 'Unknown', as it does when the status is missing.
 */
const VERIFICATION: Record<number, string> = {
  [VERIFIED.pending]: 'Under verification',
  [VERIFIED.verified]: 'Verified',
  [VERIFIED.rejected]: 'Rejected',
};

/** The held sessions of the student's batch they joined (staff who read sessions only). */
function SessionsAttended({
  role,
  classId,
  studentId,
}: {
  readonly role: StaffRole;
  readonly classId: string;
  readonly studentId: string;
}) {
  // The hook stands before the role check because React needs the same hooks to run in the same
  // order on each render. It is given the role as well as the batch.
  const { loading, sessions } = useBatchSessions(role, classId);
  // This check comes before the loading one, so staff without the role read the note at once and
  // never a spinner.
  if (!mayAct(role, ['classes']))
    return <Text style={consoleStyles.note}>Sessions are open to classes staff.</Text>;
  if (loading) return <ActivityIndicator color={text.main} />;
  // A session with no attendance list counts as not joined, because the optional call gives
  // undefined and the filter drops the row.
  const attended = sessions.filter((row) => row.value.attendance?.includes(studentId));
  // A session without a name is listed by its id, and one without a scheduled time shows nothing
  // after the dot.
  return (
    <View style={styles.block} testID="record-sessions">
      <Text style={consoleStyles.body}>
        {`${attended.length} of ${sessions.filter((row) => row.value.status === ZOOM_STATUS.held).length} held sessions joined`}
      </Text>
      {attended.map((row) => (
        <Text key={row.id} style={consoleStyles.note}>
          {`${row.value.name ?? row.id} · ${
            row.value.scheduled ? relativeDateLabel(row.value.scheduled.toDate(), new Date()) : ''
          }`}
        </Text>
      ))}
    </View>
  );
}

/** Moves the student to another batch of their course (admissions). */
function MoveToBatch({
  record,
  studentId,
  batches,
  names,
}: {
  readonly record: CandidateDoc;
  readonly studentId: string;
  readonly batches: readonly Row<ClassDoc>[];
  readonly names: QueueNames;
}) {
  // Only batches of the same course at the same university are offered, without the one the
  // student is in. With the student in batch A, and B sharing both course and university while C
  // shares only the course, the list holds just B.
  const others = batches.filter(
    (row) =>
      row.id !== record.classId &&
      row.value.course === record.course &&
      row.value.university === record.university,
  );
  // An empty id means that no batch is chosen. It keeps the Move button disabled, and onDone sets
  // it again so that a finished move leaves no choice behind.
  const [classId, setClassId] = useState('');
  // This action has a single dialog, 'move'. The button opens it under that id and ActionDialog is
  // given the same id, so the two must stay equal.
  const action = useStaffAction<'move'>();
  // The dialog's title, the call and the success text all use the chosen id, while the message
  // names the batch being left, taken from the record.
  return (
    <View style={styles.block}>
      <Choices
        label="Move to another batch of the course"
        options={others.map((row) => ({ id: row.id, name: row.value.name ?? row.id }))}
        value={classId}
        onChange={setClassId}
        testID="move-batch"
      />
      <ConsoleButton
        label="Move"
        disabled={classId === ''}
        onPress={() => action.open('move')}
        style={styles.start}
        testID="move-to-batch"
      />
      <ActionDialog
        action={action}
        id="move"
        title={`Move to ${names.batch(classId)}?`}
        message={`The student leaves ${names.batch(record.classId)}: its sessions, chat and announcements are no longer theirs.`}
        confirmLabel="Move"
        perform={() => moveToBatch(studentId, classId)}
        success={() => `Moved to ${names.batch(classId)}`}
        onDone={() => setClassId('')}
        testID="move-dialog"
      />
    </View>
  );
}

/** A student's record as staff see it. */
export function StudentRecord({
  role,
  studentId,
  record,
  batches,
  names,
}: {
  readonly role: StaffRole;
  readonly studentId: string;
  readonly record: CandidateDoc;
  readonly batches: readonly Row<ClassDoc>[];
  readonly names: QueueNames;
}) {
  // Taken once per render, so the dates on the record are worded against the same moment.
  const now = new Date();
  // A record without fee details is treated as an empty list, which the fee and payment helpers
  // below can take.
  const records = record.feeDetails ?? [];
  // A record without a current year is read as year 1, for both the fee figures and the label.
  const year = record.currentYear ?? 1;
  // When this gives nothing for the year, the view shows a note in place of the three amounts. The
  // payments below do not depend on the year, as they come from the whole list.
  const figures = feeFigures(records, year);
  const payments = historyEntries(records);
  // Gives '' for a missing date, so the field is still drawn with an empty value. Stored dates are
  // timestamps and need toDate first.
  const date = (value: CandidateDoc['date']) =>
    value ? relativeDateLabel(value.toDate(), now) : '';
  // Only active === false reads as deleted, so a record lacking that field counts as in use. The
  // reason for a rejection is added only while the status is rejected, which keeps an old reason
  // from showing beside another status. Sessions need a batch id, so a student without one gets a
  // note and the sessions hook does not run.
  return (
    <View style={[consoleStyles.card, styles.detail]} testID="student-record">
      <Text style={consoleStyles.heading}>{personName(record.name, record.lastName)}</Text>
      <View style={consoleStyles.row}>
        <Field label="Student id" value={studentId} />
        <Field label="E-mail" value={record.email ?? ''} />
        <Field label="Mobile" value={record.mobile ?? ''} />
        <Field label="Address" value={[record.address, record.place].filter(Boolean).join(', ')} />
        <Field label="Date of birth" value={date(record.dob)} />
        <Field label="Joined" value={date(record.date)} />
        <Field label="Course" value={names.course(record.course)} />
        <Field label="Batch" value={names.batch(record.classId)} />
        <Field label="Year" value={yearLabel(year)} />
        <Field label="In use" value={record.active === false ? 'No (deleted)' : 'Yes'} />
      </View>
      <Text style={consoleStyles.title}>Fees</Text>
      {figures ? (
        <View style={consoleStyles.row} testID="record-fees">
          <Field label={`${yearLabel(year)} total`} value={rupeeText(figures.total)} />
          <Field label="Paid" value={rupeeText(figures.paid)} />
          <Field label="Balance" value={rupeeText(figures.balance)} />
        </View>
      ) : (
        <Text style={consoleStyles.note}>No fee record for this year.</Text>
      )}
      <Text style={consoleStyles.title}>Payments</Text>
      {payments.length === 0 ? <Text style={consoleStyles.note}>No payment yet.</Text> : null}
      {payments.map((entry, index) => (
        <Text key={index} style={consoleStyles.body}>
          {`${rupeeText(entry.price)} · ${historyDate(entry.date, now) || 'no date'}`}
        </Text>
      ))}
      <Text style={consoleStyles.title}>Verification</Text>
      <Text style={consoleStyles.body} testID="record-verification">
        {record.verified === undefined ? 'Unknown' : (VERIFICATION[record.verified] ?? 'Unknown')}
        {record.verified === VERIFIED.rejected && record.verificationReason
          ? `: ${record.verificationReason}`
          : ''}
      </Text>
      <Text style={consoleStyles.title}>Documents</Text>
      <DocumentsView photo={record.photo} documents={record.documents} />
      <Text style={consoleStyles.title}>Sessions attended</Text>
      {record.classId ? (
        <SessionsAttended role={role} classId={record.classId} studentId={studentId} />
      ) : (
        <Text style={consoleStyles.note}>No batch.</Text>
      )}
      {mayAct(role, ['admissions']) ? (
        <MoveToBatch record={record} studentId={studentId} batches={batches} names={names} />
      ) : null}
      {record.date ? (
        <Text
          style={consoleStyles.note}
        >{`Record made ${dateTimeLabel(record.date.toDate(), now)}`}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  detail: { gap: gap.m },
  block: { gap: gap.s },
  start: { alignSelf: 'flex-start' },
});
