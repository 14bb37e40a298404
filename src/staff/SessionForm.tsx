/*
 * Collects the fields of a new session for one batch and sends them after a confirmation. The
 * typed date and time are turned into a start on each render, and that start, with the name,
 * subject and tutor, decides whether Schedule can be pressed. Files are uploaded one at a time
 * before scheduling, so the session itself carries only their names and URLs. The request id goes
 * along with the fields and stays the same until the form is reset for the next session.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Row } from '../services/hooks/useStore';
import type { ClassDoc, TutorDoc } from '../services/schema/documents';
import { TextField } from '../widgets/TextField';
import { ActionDialog } from './ActionDialog';
import { newSessionRequestId, scheduleSession, uploadSessionDocument } from './actions';
import { Choices } from './Choices';
import { ConsoleButton } from './ConsoleButton';
import { consoleStyles, gap } from './consoleStyle';
import { notesOf, PROVIDER_TIME_ZONE, zonedStart } from './sessionPlan';
import { useStaffAction } from './useStaffAction';

interface Props {
  /**
   * Its subject list supplies the choices; a batch without one offers nothing to pick, and a
   * session cannot be scheduled without a subject.
   */
  readonly batch: Row<ClassDoc>;
  /**
   * The row id is what is stored and sent; the display name is only shown, with the id in its
   * place where it is absent.
   */
  readonly tutors: readonly Row<TutorDoc>[];
}

/** Schedules a session of a batch: its name, subject, tutor, start, description, notes, files. */
export function SessionForm({ batch, tutors }: Props) {
  const [name, setName] = useState('');
  const [subject, setSubject] = useState('');
  const [tutor, setTutor] = useState('');
  // Date and time are kept as typed text, so a half-written value stays in the field while it is
  // still no valid start.
  const [date, setDate] = useState('');
  const [time, setTime] = useState('');
  const [description, setDescription] = useState('');
  const [notes, setNotes] = useState('');
  // Files already uploaded. Two may bear the same name, which is why the list's keys include the
  // position and Remove goes by position alone.
  const [documents, setDocuments] = useState<readonly { name: string; url: string }[]>([]);
  const [documentName, setDocumentName] = useState('');
  // True while an upload runs; it disables the upload button and makes attach return early.
  const [uploading, setUploading] = useState(false);
  const action = useStaffAction<'schedule'>();
  // the session this form makes, however often it is sent; a new one once it is made
  const [requestId, setRequestId] = useState(newSessionRequestId);

  // Null when the text gives no start. The error line appears only once both fields hold
  // something, so an untouched form shows no complaint.
  const scheduled = zonedStart(date, time);
  // A name of spaces alone counts as empty. Description, notes and documents are optional.
  // Schedule opens the dialog only when this holds, so the empty fallback for the start in perform
  // is there for the type.
  const ready = name.trim() !== '' && subject !== '' && tutor !== '' && scheduled !== null;
  // Passed to the dialog as onDone. Subject and tutor are kept, so a further session of the same
  // batch can be entered without choosing them again.
  const reset = () => {
    setName('');
    setDate('');
    setTime('');
    setDescription('');
    setNotes('');
    setDocuments([]);
    // Without a fresh id the next session would go out under the id of the one just made.
    setRequestId(newSessionRequestId());
  };
  // Uploads one file under the typed name and adds it to the list. The name is fixed when the
  // upload starts, so editing the field meanwhile does not alter the entry.
  const attach = async () => {
    const named = documentName.trim();
    // Repeats the button's own disabled condition, so the function holds to it whoever calls it.
    if (named === '' || uploading) return;
    setUploading(true);
    const url = await uploadSessionDocument(named);
    setUploading(false);
    // Without a URL the list and the typed name stay as they were, ready for another try.
    if (url) {
      // Built from the current list, not the one seen when the upload began: a document removed
      // during the wait would otherwise come back.
      setDocuments((list) => [...list, { name: named, url }]);
      setDocumentName('');
    }
  };

  return (
    <View style={[consoleStyles.card, styles.form]} testID="session-form">
      <Text style={consoleStyles.title} accessibilityRole="header">
        Schedule a session
      </Text>
      <TextField
        look="outlined"
        label="Name"
        value={name}
        onChangeText={setName}
        accessibilityLabel="Name"
        testID="session-name"
      />
      <Choices
        label="Subject"
        options={(batch.value.subject ?? []).map((entry) => ({ id: entry, name: entry }))}
        value={subject}
        onChange={setSubject}
        testID="session-subject"
      />
      <Choices
        label="Tutor"
        options={tutors.map((row) => ({ id: row.id, name: row.value.display_name ?? row.id }))}
        value={tutor}
        onChange={setTutor}
        testID="session-tutor"
      />
      <View style={consoleStyles.row}>
        <TextField
          look="outlined"
          label="Date (YYYY-MM-DD)"
          value={date}
          onChangeText={setDate}
          accessibilityLabel="Date"
          testID="session-date"
        />
        <TextField
          look="outlined"
          label="Time (HH:MM, 24-hour)"
          value={time}
          onChangeText={setTime}
          accessibilityLabel="Time"
          testID="session-time"
        />
      </View>
      <Text style={consoleStyles.note}>{`The start is in ${PROVIDER_TIME_ZONE} time.`}</Text>
      {date !== '' && time !== '' && scheduled === null ? (
        <Text style={consoleStyles.error}>Not a date and time of the calendar.</Text>
      ) : null}
      <TextField
        look="outlined"
        label="Description"
        value={description}
        onChangeText={setDescription}
        multiline
        accessibilityLabel="Description"
        testID="session-description"
      />
      <TextField
        look="outlined"
        label="Notes (one per line)"
        value={notes}
        onChangeText={setNotes}
        multiline
        accessibilityLabel="Notes"
        testID="session-notes"
      />
      <Text style={consoleStyles.note}>Documents</Text>
      {documents.map((entry, index) => (
        <View key={`${entry.name}-${index}`} style={consoleStyles.row} testID="session-document">
          <Text style={[consoleStyles.body, styles.grow]}>{entry.name}</Text>
          <ConsoleButton
            kind="quiet"
            label="Remove"
            onPress={() => setDocuments((list) => list.filter((_, at) => at !== index))}
          />
        </View>
      ))}
      <View style={consoleStyles.row}>
        <TextField
          look="outlined"
          label="Document name"
          value={documentName}
          onChangeText={setDocumentName}
          accessibilityLabel="Document name"
          testID="session-document-name"
        />
        <ConsoleButton
          kind="quiet"
          label={uploading ? 'Uploading…' : 'Upload a file'}
          disabled={documentName.trim() === '' || uploading}
          onPress={() => void attach()}
          testID="session-document-upload"
        />
      </View>
      <ConsoleButton
        label="Schedule"
        accessibilityState={{ disabled: !ready }}
        disabled={!ready}
        onPress={() => action.open('schedule')}
        style={styles.start}
        testID="schedule-session"
      />
      <ActionDialog
        action={action}
        id="schedule"
        title="Schedule this session?"
        message={`${name.trim()} for ${batch.value.name ?? batch.id}, ${date} at ${time} (${PROVIDER_TIME_ZONE}). The batch sees it among its upcoming sessions.`}
        confirmLabel="Schedule"
        perform={() =>
          scheduleSession(
            {
              classId: batch.id,
              name: name.trim(),
              subject,
              tutor,
              scheduled: scheduled ?? '',
              description: description.trim(),
              notes: notesOf(notes),
              documents,
            },
            requestId,
          )
        }
        success={() => 'Session scheduled'}
        onDone={reset}
        testID="schedule-dialog"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: gap.m },
  grow: { flex: 1 },
  // the form's own width, not the card's
  start: { alignSelf: 'flex-start' },
});
