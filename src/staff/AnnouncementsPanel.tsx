/*
 * Lets staff write an announcement and lists the posted ones, each with its own withdrawal. On
 * each render the form's state is folded into one `audience` value, null while the choice is
 * incomplete, and both the Send button and the final call depend on it. Sending takes two steps:
 * the button only opens a dialog, and confirming there runs `postAnnouncement`. The panel has one
 * staff action for posting and each row has another for withdrawing, so their dialogs and busy
 * states stay apart.
 */
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Row } from '../services/hooks/useStore';
import { TUTORS_TYPE } from '../services/schema/collections';
import type { NotificationDoc } from '../services/schema/documents';
import type { StaffRole } from '../services/staff/roles';
import { text } from '../theme';
import { dateTimeLabel } from '../time/formattedTime';
import { TextField } from '../widgets/TextField';
import { ActionDialog } from './ActionDialog';
import { postAnnouncement, withdrawAnnouncement, type Audience } from './actions';
import { batchOptions, Choices } from './Choices';
import { ConsoleButton } from './ConsoleButton';
import { ConsoleChip } from './ConsoleChip';
import { consoleStyles, gap } from './consoleStyle';
import { personName } from './personName';
import { ReasonDialog } from './ReasonDialog';
import { useAnnouncements, useBatchRecords } from './useConsoleData';
import { useStaffAction } from './useStaffAction';
import type { useStaffLookups } from './useStaffQueues';

/**
 * Derived from the hook's return type through a type-only import, so it follows changes there
 * without loading that module at run time.
 */
type Lookups = ReturnType<typeof useStaffLookups>;
/**
 * A kind added to `Audience` also needs an entry in `AUDIENCES` and its own branch in `audience`
 * and `toward`, where the last branch stands for chosen students.
 */
type AudienceKind = Audience['kind'];

/**
 * The ids double as the values of `kind`. The form casts what `Choices` hands back to
 * `AudienceKind`, which holds only while the options come from this list.
 */
const AUDIENCES: readonly { id: AudienceKind; name: string }[] = [
  { id: 'batch', name: 'A batch' },
  { id: 'students', name: 'Chosen students' },
  { id: 'everyone', name: 'Everyone' },
];

/** The students of a batch to tick. */
function StudentPicker({
  classId,
  picked,
  onToggle,
}: {
  readonly classId: string;
  /**
   * Owned by the panel, so the ticks survive when this picker is unmounted by switching "To" away
   * and back.
   */
  readonly picked: ReadonlySet<string>;
  readonly onToggle: (studentId: string) => void;
}) {
  const records = useBatchRecords(classId);
  // Loading is tested before the length, otherwise a list that has not arrived yet would read as a
  // batch without students.
  if (records.loading) return <ActivityIndicator color={text.main} />;
  if (records.data.length === 0)
    return <Text style={consoleStyles.note}>No student in this batch.</Text>;
  // The label carries the id beside the name, so two students with the same name can be told
  // apart; the tick itself goes by id alone.
  return (
    <View style={consoleStyles.row}>
      {records.data.map((row) => (
        <ConsoleChip
          key={row.id}
          role="checkbox"
          label={`${personName(row.value.name, row.value.lastName, row.id)} · ${row.id}`}
          chosen={picked.has(row.id)}
          onPress={() => onToggle(row.id)}
          testID={`announce-student-${row.id}`}
        />
      ))}
    </View>
  );
}

/**
 * A component of its own because each row needs its own `useStaffAction`, and hooks cannot be
 * called inside the panel's `map` callback.
 */
function AnnouncementRow({ row }: { readonly row: Row<NotificationDoc> }) {
  const action = useStaffAction<'withdraw'>();
  const item = row.value;
  // The title falls back with `||`, so an empty one also reads "No title". A missing `list` or
  // `view` counts as 0, and a staff-only item shows that label in place of its number of students.
  return (
    <View style={consoleStyles.listRow} testID={`announcement-${row.id}`}>
      <Text style={consoleStyles.body}>{item.title || 'No title'}</Text>
      <Text style={consoleStyles.note} numberOfLines={3}>
        {item.message ?? ''}
      </Text>
      <Text style={consoleStyles.note}>
        {[
          item.date ? dateTimeLabel(item.date.toDate(), new Date()) : 'No date',
          item.type === TUTORS_TYPE ? 'Staff only' : `${item.list?.length ?? 0} students`,
          `read by ${item.view?.length ?? 0}`,
        ].join(' · ')}
      </Text>
      <ConsoleButton
        kind="quiet"
        label="Withdraw"
        onPress={() => action.open('withdraw')}
        style={styles.start}
        testID={`withdraw-${row.id}`}
      />
      <ActionDialog
        action={action}
        id="withdraw"
        title="Withdraw this announcement?"
        message="It leaves the announcements of every student it was sent to."
        confirmLabel="Withdraw"
        danger
        perform={() => withdrawAnnouncement(row.id)}
        success={() => 'Announcement withdrawn'}
        testID="withdraw-dialog"
      />
    </View>
  );
}

/** Classes staff and admins: write an announcement to a batch, to students or to everyone. */
export function AnnouncementsPanel({ role, lookups }: { role: StaffRole; lookups: Lookups }) {
  const [title, setTitle] = useState('');
  const [message, setMessage] = useState('');
  const [kind, setKind] = useState<AudienceKind>('batch');
  // Empty means that no batch has been picked by hand.
  const [chosenBatch, setBatch] = useState('');
  // Until a batch is picked, this follows the first one in the lookups, so it fills in by itself
  // once they load. With no batches it is "", which leaves the batch audience incomplete.
  const classId = chosenBatch || (lookups.batches[0]?.id ?? '');
  const [picked, setPicked] = useState<ReadonlySet<string>>(new Set());
  // Independent of the audience: it alters the dialog's wording and is passed to
  // `postAnnouncement` as a separate argument.
  const [staffOnly, setStaffOnly] = useState(false);
  const { dialog, open, close, busy, run } = useStaffAction<'post'>();
  const announcements = useAnnouncements(role);

  // "Everyone" is complete at once, a batch needs a class id, and chosen students need at least
  // one tick. The ids are sorted, so ticking "b" and then "a" gives ["a", "b"], whatever the order
  // of the taps.
  const audience: Audience | null =
    kind === 'everyone'
      ? { kind }
      : kind === 'batch'
        ? classId
          ? { kind, classId }
          : null
        : picked.size > 0
          ? { kind, studentIds: [...picked].sort() }
          : null;
  // Blanks alone do not count as text; the same trimming is applied to what is posted.
  const ready = title.trim() !== '' && message.trim() !== '' && audience !== null;
  // Wording for the confirmation only. It is also computed while `classId` is "", but Send is
  // disabled then, so that text is not offered for confirmation.
  const toward =
    kind === 'everyone'
      ? 'every student'
      : kind === 'batch'
        ? `the students of ${lookups.names.batch(classId)}`
        : `${picked.size} chosen students`;
  // The updater form works from the latest set, so two quick taps both count even if no render
  // came between them.
  const toggle = (id: string) =>
    setPicked((set) => {
      // A copy is needed because React compares state by identity: changing the old set in place
      // would leave the chips undrawn.
      const next = new Set(set);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  // The dialog's confirmation tests `audience` once more although Send is disabled without one,
  // which also narrows away null for the call.
  return (
    <ScrollView contentContainerStyle={styles.page} testID="announcements-panel">
      <View style={[consoleStyles.card, styles.form]}>
        <Text style={consoleStyles.title} accessibilityRole="header">
          Write an announcement
        </Text>
        <TextField
          look="outlined"
          label="Title"
          value={title}
          onChangeText={setTitle}
          accessibilityLabel="Title"
          testID="announce-title"
        />
        <TextField
          look="outlined"
          label="Message"
          value={message}
          onChangeText={setMessage}
          multiline
          accessibilityLabel="Message"
          testID="announce-message"
        />
        <Choices
          label="To"
          options={AUDIENCES}
          value={kind}
          onChange={(id) => setKind(id as AudienceKind)}
          testID="announce-to"
        />
        {kind !== 'everyone' ? (
          <Choices
            label="Batch"
            options={batchOptions(lookups.batches)}
            value={classId}
            onChange={(id) => {
              setBatch(id);
              // The ticks belong to the previous batch. Kept, they would still be sent to while no
              // longer visible in the picker.
              setPicked(new Set());
            }}
            testID="announce-batch"
          />
        ) : null}
        {kind === 'students' && classId ? (
          <StudentPicker classId={classId} picked={picked} onToggle={toggle} />
        ) : null}
        <ConsoleChip
          role="checkbox"
          label="Staff only (tutors, never shown to students)"
          chosen={staffOnly}
          onPress={() => setStaffOnly((on) => !on)}
          style={styles.start}
          testID="announce-staff-only"
        />
        <ConsoleButton
          label="Send"
          accessibilityState={{ disabled: !ready }}
          disabled={!ready}
          onPress={() => open('post')}
          style={styles.start}
          testID="post-announcement"
        />
      </View>
      <View style={[consoleStyles.card, styles.form]}>
        <Text style={consoleStyles.title} accessibilityRole="header">
          {`Announcements (${announcements.data.length})`}
        </Text>
        {announcements.loading ? <ActivityIndicator color={text.main} /> : null}
        {announcements.error ? (
          <Text style={consoleStyles.error}>The announcements could not be read.</Text>
        ) : null}
        {announcements.data.map((row) => (
          <AnnouncementRow key={row.id} row={row} />
        ))}
      </View>
      <ReasonDialog
        visible={dialog === 'post'}
        title="Send this announcement?"
        message={
          staffOnly
            ? `It is kept for staff (${toward}); no student sees it.`
            : `It goes to ${toward}, at once.`
        }
        confirmLabel="Send"
        busy={busy}
        onCancel={close}
        onConfirm={() =>
          audience &&
          void run(
            () => postAnnouncement(title.trim(), message.trim(), audience, staffOnly),
            () => 'Announcement sent',
          ).then((ok) => {
            // After a failure the text and the ticks stay, so the same announcement can be sent
            // again without retyping.
            if (!ok) return;
            // Only the text and the ticks are cleared; the audience kind, the batch and the
            // staff-only mark carry over to the next announcement.
            setTitle('');
            setMessage('');
            setPicked(new Set());
          })
        }
        testID="announce-dialog"
      />
    </ScrollView>
  );
}

/**
 * `start` keeps chips and buttons at their own width, since children of a column stretch across it
 * by default.
 */
const styles = StyleSheet.create({
  page: { padding: gap.l, gap: gap.m },
  form: { gap: gap.m },
  start: { alignSelf: 'flex-start' },
});
