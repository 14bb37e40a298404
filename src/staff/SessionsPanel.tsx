/*
 * Lists the sessions of a chosen batch, each with the actions its state allows, above a form for
 * scheduling another. The panel holds the batch choice and reads the sessions and tutors; each row
 * derives its state and start text from its own document and keeps its own dialog and reschedule
 * fields. Starting, ending and cancelling go from button to dialog to call. Moving a session has
 * one step more, since the new start is typed and checked before its dialog can open.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import type { Row } from '../services/hooks/useStore';
import type { ZoomClassDoc } from '../services/schema/documents';
import type { StaffRole } from '../services/staff/roles';
import { dateTimeLabel } from '../time/formattedTime';
import { TextField } from '../widgets/TextField';
import { ActionDialog } from './ActionDialog';
import { cancelSession, endSession, rescheduleSession, startSession } from './actions';
import { BatchPanel, ListCard, useChosenBatch } from './BatchPanel';
import { ConsoleButton } from './ConsoleButton';
import { consoleStyles } from './consoleStyle';
import { SessionForm } from './SessionForm';
import {
  PROVIDER_TIME_ZONE,
  providerClockNote,
  sessionState,
  zonedParts,
  zonedStart,
} from './sessionPlan';
import { useBatchSessions, useTutors } from './useConsoleData';
import { useStaffAction } from './useStaffAction';
import type { useStaffLookups } from './useStaffQueues';

/**
 * Taken from the hook's return type, so the panel's prop follows any change to what the hook
 * gives.
 */
type Lookups = ReturnType<typeof useStaffLookups>;
/**
 * The ids that tie each button to its dialog; they also form part of the buttons' test ids, as in
 * session-start- followed by the row id.
 */
type SessionDialog = 'start' | 'end' | 'reschedule' | 'cancel';

/** One session of the list, with the buttons its state allows. */
function SessionRow({
  row,
  tutorName,
}: {
  readonly row: Row<ZoomClassDoc>;
  /**
   * Resolved by the panel, so a row needs no tutor lookup of its own.
   */
  readonly tutorName: string;
}) {
  const session = row.value;
  // Decides the buttons: Scheduled gives Start, Reschedule and Cancel, Live gives End and Cancel,
  // and a session in another state gets none.
  const state = sessionState(session);
  // Held per row, so opening a dialog here leaves the other rows' dialogs closed.
  const action = useStaffAction<SessionDialog>();
  // Whether the fields for a new start are shown: set by Reschedule, cleared by the onDone of the
  // move dialog.
  const [moving, setMoving] = useState(false);
  // A session without a start begins with two empty fields.
  const [initialDate, initialTime] = session.scheduled
    ? zonedParts(session.scheduled.toDate())
    : ['', ''];
  // The initial values are read on the first render only, so a later change of the session's start
  // does not overwrite what is in the fields.
  const [date, setDate] = useState(initialDate);
  const [time, setTime] = useState(initialTime);
  // Recomputed as the fields change; while it is null the save button is disabled and the move
  // dialog cannot be opened from it.
  const moved = zonedStart(date, time);
  const start = session.scheduled?.toDate() ?? null;
  const providerClock = start ? providerClockNote(start) : null;
  // The state, not the clock, picks the wording: a cancelled session is labelled as past even if
  // its start lies ahead. The provider's clock is added in brackets only when there is a note for
  // it.
  const when = start
    ? `${dateTimeLabel(start, new Date(), state === 'Scheduled' || state === 'Live' ? 'upcoming' : 'past')}${
        providerClock ? ` (${providerClock})` : ''
      }`
    : 'No start time';
  // Reschedule is the exception among the buttons: it reveals the fields, and the dialog opens
  // from their save button. Start and End pass false for quiet and so stand out as primary.
  const button = (id: SessionDialog, label: string, quiet = true) => (
    <ConsoleButton
      kind={quiet ? 'quiet' : 'primary'}
      label={label}
      onPress={() => (id === 'reschedule' ? setMoving(true) : action.open(id))}
      testID={`session-${id}-${row.id}`}
    />
  );
  return (
    <View style={consoleStyles.listRow} testID={`session-${row.id}`}>
      <Text style={consoleStyles.body}>{session.name || 'Untitled session'}</Text>
      <Text style={consoleStyles.note}>{`${session.subject ?? '—'} · ${tutorName}`}</Text>
      <Text style={consoleStyles.note}>{when}</Text>
      <Text
        style={state === 'Cancelled' ? consoleStyles.error : consoleStyles.body}
        testID={`session-state-${row.id}`}
      >
        {state}
      </Text>
      <View style={consoleStyles.row}>
        {state === 'Scheduled' ? button('start', 'Start', false) : null}
        {state === 'Live' ? button('end', 'End', false) : null}
        {state === 'Scheduled' ? button('reschedule', 'Reschedule') : null}
        {state === 'Scheduled' || state === 'Live' ? button('cancel', 'Cancel') : null}
      </View>
      {moving ? (
        <View style={consoleStyles.row}>
          <TextField
            look="outlined"
            label="New date (YYYY-MM-DD)"
            value={date}
            onChangeText={setDate}
            accessibilityLabel="New date"
            testID={`reschedule-date-${row.id}`}
          />
          <TextField
            look="outlined"
            label="New time (HH:MM)"
            value={time}
            onChangeText={setTime}
            accessibilityLabel="New time"
            testID={`reschedule-time-${row.id}`}
          />
          <ConsoleButton
            label="Save the new start"
            disabled={moved === null}
            onPress={() => action.open('reschedule')}
            testID={`reschedule-save-${row.id}`}
          />
        </View>
      ) : null}
      <ActionDialog
        action={action}
        id="start"
        title="Start this session?"
        message="The batch sees it as live and can join the meeting."
        confirmLabel="Start"
        perform={() => startSession(row.id)}
        success={() => 'Session started'}
        testID="start-session-dialog"
      />
      <ActionDialog
        action={action}
        id="end"
        title="End this session?"
        message="It is marked held; its recording becomes the batch's to watch."
        confirmLabel="End"
        perform={() => endSession(row.id)}
        success={() => 'Session ended'}
        testID="end-session-dialog"
      />
      <ActionDialog
        action={action}
        id="reschedule"
        title="Move this session?"
        message={`It starts on ${date} at ${time} (${PROVIDER_TIME_ZONE}) instead.`}
        confirmLabel="Move"
        perform={() => rescheduleSession(row.id, moved ?? '')}
        success={() => 'Session moved'}
        onDone={() => setMoving(false)}
        testID="reschedule-dialog"
      />
      <ActionDialog
        action={action}
        id="cancel"
        title="Cancel this session?"
        message="Students see it as Cancelled and it leaves their upcoming sessions. This cannot be undone."
        confirmLabel="Cancel the session"
        danger
        perform={() => cancelSession(row.id)}
        success={() => 'Session cancelled'}
        testID="cancel-session-dialog"
      />
    </View>
  );
}

/** Classes staff: a batch's sessions, to start, end, move or cancel, and a form for a new one. */
export function SessionsPanel({ role, lookups }: { role: StaffRole; lookups: Lookups }) {
  const [classId, setClassId] = useChosenBatch(lookups.batches);
  // Null while the chosen id matches no batch of the lookups; neither the list nor the form is
  // drawn then.
  const batch = lookups.batches.find((row) => row.id === classId) ?? null;
  // Called before the batch is checked, because hooks must run in the same order on every render.
  const { loading, error, sessions } = useBatchSessions(role, classId);
  const tutors = useTutors();
  // The form is keyed by the batch id, so switching batches mounts a new one: text, subject, files
  // and request id meant for one batch cannot be sent for another. The empty message waits until
  // loading has ended without an error, so a list still being read is not reported as empty.
  return (
    <BatchPanel
      batches={lookups.batches}
      classId={classId}
      onChange={setClassId}
      shown={batch !== null}
      choiceTestID="sessions-batch"
      testID="sessions-panel"
    >
      {batch ? (
        <>
          <ListCard
            title={`Sessions of ${batch.value.name ?? batch.id} (${sessions.length})`}
            loading={loading}
            failure={error ? 'The sessions could not be read.' : null}
            empty={
              !loading && !error && sessions.length === 0 ? 'No session of this batch yet.' : null
            }
          >
            {sessions.map((row) => (
              <SessionRow key={row.id} row={row} tutorName={tutors.name(row.value.tutor)} />
            ))}
          </ListCard>
          <SessionForm key={batch.id} batch={batch} tutors={tutors.tutors} />
        </>
      ) : null}
    </BatchPanel>
  );
}
