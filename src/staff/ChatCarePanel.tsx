/*
 * Lets staff watch one batch's chat, remove students' messages, mute their senders and post as
 * staff. The chosen batch id drives everything: it selects the messages and the mutes read from
 * useBatchChat, and it goes with each call sent to the server. Every message is drawn with its own
 * dialog and mute state, so work on one row leaves the others alone. Calls go through the run
 * function of useStaffAction, whose result decides whether the form or the hour choice is cleared.
 * The composer is keyed by batch id, so changing batch starts an empty draft and text written for
 * one batch is not carried to another.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { Row } from '../services/hooks/useStore';
import { CHAT_TYPE } from '../services/schema/collections';
import type { ChatMessageDoc } from '../services/schema/documents';
import type { StaffRole } from '../services/staff/roles';
import { isMuted } from '../state/chatMute';
import { surface, text } from '../theme';
import { dateTimeLabel } from '../time/formattedTime';
import { PICTURE_KIND_MESSAGE } from '../uploads';
import { TextField } from '../widgets/TextField';
import { showToast } from '../widgets/toast';
import { ActionDialog } from './ActionDialog';
import { hideMessage, muteMember, postStaffMessage, uploadChatPicture } from './actions';
import { BatchPanel, ListCard, useChosenBatch } from './BatchPanel';
import { Choices } from './Choices';
import { ConsoleButton } from './ConsoleButton';
import { consoleStyles, gap } from './consoleStyle';
import { ReasonDialog } from './ReasonDialog';
import { useBatchChat } from './useConsoleData';
import { useStaffAction } from './useStaffAction';
import type { useStaffLookups } from './useStaffQueues';

/**
 * Taken from the hook's return type, so the prop follows the hook when it changes; the import is
 * of the type alone and adds nothing at run time.
 */
type Lookups = ReturnType<typeof useStaffLookups>;

/** The numbers of hours a member can be muted for. */
export const MUTE_HOURS = [1, 3, 6, 12, 24, 72] as const;

/**
 * One message with its care buttons. Both dialogs share a single action: the removal dialog is
 * given it whole and picks itself out by the id "hide", while the mute dialog is wired by hand
 * because it also waits for a number of hours.
 */
function MessageCare({
  classId,
  row,
  mutedUntil,
}: {
  readonly classId: string;
  readonly row: Row<ChatMessageDoc>;
  /**
   * Undefined when the message has no sender id or the batch has no mute recorded for that id; an
   * end already past may still be given here.
   */
  readonly mutedUntil: Date | undefined;
}) {
  const message = row.value;
  const action = useStaffAction<'hide' | 'mute'>();
  const { dialog, open, close, busy, run } = action;
  // Null until a chip is pressed. The mute dialog stays hidden while it is null, so the fallback
  // of 0 hours in its title and call is not offered to staff.
  const [hours, setHours] = useState<number | null>(null);
  // Closes again by the same button or after a successful mute. A cancelled or failed mute leaves
  // the choice open, so other hours can be picked at once.
  const [choosingHours, setChoosingHours] = useState(false);
  // Staff messages get neither button. The id is required too, because a mute is addressed to it:
  // a student message with an empty id is shown without buttons.
  const fromStudent = message.type === CHAT_TYPE.student && Boolean(message.id);
  // Compared with the clock at each render, so a mute that runs out while the panel is open shows
  // as ended from the next render on.
  const muted = isMuted(mutedUntil, new Date());
  return (
    <View style={consoleStyles.listRow} testID={`chat-care-${row.id}`}>
      <Text style={consoleStyles.note}>
        {[
          message.name || 'No name',
          message.id ?? '',
          message.type === CHAT_TYPE.staff ? 'staff' : '',
          message.time ? dateTimeLabel(message.time.toDate(), new Date()) : 'sending',
        ]
          .filter(Boolean)
          .join(' · ')}
      </Text>
      {message.type === CHAT_TYPE.staff && message.media ? (
        <Image source={{ uri: message.media }} style={styles.picture} resizeMode="contain" />
      ) : null}
      <Text style={message.hidden ? [consoleStyles.body, styles.hidden] : consoleStyles.body}>
        {message.msg ?? ''}
      </Text>
      {message.hidden ? (
        <Text style={consoleStyles.error} testID={`chat-hidden-${row.id}`}>
          {`Removed by ${message.hiddenBy || 'staff'}: ${message.hiddenReason || 'no reason given'}`}
        </Text>
      ) : null}
      {muted && mutedUntil ? (
        <Text style={consoleStyles.note}>
          {`Muted until ${dateTimeLabel(mutedUntil, new Date(), 'upcoming')}`}
        </Text>
      ) : null}
      {fromStudent ? (
        <View style={consoleStyles.row}>
          {!message.hidden ? (
            <ConsoleButton
              kind="quiet"
              label="Remove the message"
              onPress={() => open('hide')}
              testID={`chat-hide-${row.id}`}
            />
          ) : null}
          <ConsoleButton
            kind="quiet"
            label={muted ? 'Mute for longer' : 'Mute the member'}
            onPress={() => setChoosingHours((on) => !on)}
            testID={`chat-mute-${row.id}`}
          />
        </View>
      ) : null}
      {choosingHours ? (
        <Choices
          label="Mute for (hours)"
          options={MUTE_HOURS.map((entry) => ({ id: String(entry), name: `${entry} h` }))}
          value={hours === null ? '' : String(hours)}
          onChange={(id) => {
            // Pressing a chip both records the hours and opens the dialog. The dialog needs both,
            // and pressing the chip already chosen opens it again after a cancel.
            setHours(Number(id));
            open('mute');
          }}
          testID={`chat-mute-hours-${row.id}`}
        />
      ) : null}
      <ActionDialog
        action={action}
        id="hide"
        title="Remove this message?"
        message="Members see “This message was removed” in its place."
        confirmLabel="Remove"
        reason={{ label: 'Reason', required: true }}
        danger
        perform={(reason) => hideMessage(classId, row.id, reason)}
        success={() => 'Message removed'}
        testID="hide-message-dialog"
      />
      <ReasonDialog
        visible={dialog === 'mute' && hours !== null}
        title={`Mute ${message.name || message.id || 'this member'} for ${hours ?? 0} hours?`}
        message="They can read the chat but not post to it until the time is up."
        confirmLabel="Mute"
        danger
        busy={busy}
        onCancel={close}
        onConfirm={() =>
          void run(
            () => muteMember(classId, message.id ?? '', hours ?? 0),
            () => 'Member muted',
          ).then((ok) => ok && setChoosingHours(false))
        }
        testID="mute-dialog"
      />
    </View>
  );
}

/** Posts a staff message to the batch, with a picture if one was chosen. */
function StaffComposer({ classId }: { readonly classId: string }) {
  const [msg, setMsg] = useState('');
  // The address of the uploaded picture, or "" for none. Choosing a picture uploads it at once,
  // before anything is posted.
  const [media, setMedia] = useState('');
  // Kept apart from busy, which covers the post: either one blocks both buttons, but only a post
  // turns the spinner.
  const [uploading, setUploading] = useState(false);
  const { busy, run } = useStaffAction<never>();
  // A picture alone is enough to post, and so is text alone, but spaces or line breaks alone are
  // not.
  const ready = (msg.trim() !== '' || media !== '') && !busy && !uploading;
  const pick = async () => {
    setUploading(true);
    // Three outcomes: a result with a url becomes the draft's picture, a result without one shows
    // the message about picture kinds, and an empty result changes nothing.
    const picked = await uploadChatPicture();
    setUploading(false);
    if (picked && 'url' in picked) setMedia(picked.url);
    else if (picked) showToast(PICTURE_KIND_MESSAGE, 'failure');
  };
  return (
    <View style={[consoleStyles.card, styles.composer]} testID="staff-composer">
      <TextField
        look="outlined"
        label="Message as staff"
        value={msg}
        onChangeText={setMsg}
        multiline
        maxLength={4000}
        accessibilityLabel="Message as staff"
        testID="staff-chat-text"
      />
      {media ? <Image source={{ uri: media }} style={styles.picture} resizeMode="contain" /> : null}
      <View style={consoleStyles.row}>
        <ConsoleButton
          kind="quiet"
          label={uploading ? 'Uploading…' : media ? 'Remove the picture' : 'Add a picture'}
          disabled={uploading || busy}
          onPress={() => (media ? setMedia('') : void pick())}
          testID="staff-chat-picture"
        />
        <ConsoleButton
          label="Post"
          disabled={!ready}
          busy={busy}
          onPress={() =>
            void run(
              () => postStaffMessage(classId, msg.trim(), media),
              () => 'Posted to the chat',
            ).then((ok) => {
              // After a failure the text and picture stay, so staff can press Post again without
              // writing or uploading anew.
              if (!ok) return;
              setMsg('');
              setMedia('');
            })
          }
          testID="staff-chat-send"
        />
      </View>
    </View>
  );
}

/** Classes staff: a batch's chat, live; staff messages, removing a message, muting a member. */
export function ChatCarePanel({ role, lookups }: { role: StaffRole; lookups: Lookups }) {
  // Falls back to the first batch until one is chosen, so the id is "" only when there is no
  // batch; the panel then asks for one and shows neither list nor composer.
  const [classId, setClassId] = useChosenBatch(lookups.batches);
  const { messages, mutedUntil } = useBatchChat(role, classId);
  return (
    <BatchPanel
      batches={lookups.batches}
      classId={classId}
      onChange={setClassId}
      shown={classId !== ''}
      choiceTestID="chat-batch"
      testID="chat-care-panel"
    >
      <ListCard
        title={`Chat of ${lookups.names.batch(classId)} (${messages.data.length})`}
        loading={messages.loading}
        failure={messages.error ? 'The chat could not be read.' : null}
        empty={!messages.loading && messages.data.length === 0 ? 'No message yet.' : null}
      >
        {messages.data.map((row) => (
          <MessageCare
            key={row.id}
            classId={classId}
            row={row}
            mutedUntil={row.value.id ? mutedUntil.get(row.value.id) : undefined}
          />
        ))}
      </ListCard>
      <StaffComposer key={classId} classId={classId} />
    </BatchPanel>
  );
}

/**
 * An image loaded from an address has no size of its own in React Native, so the picture needs a
 * fixed width and height to be seen.
 */
const styles = StyleSheet.create({
  hidden: { color: text.muted, textDecorationLine: 'line-through' },
  picture: { width: 240, height: 160, backgroundColor: surface.search },
  composer: { gap: gap.m },
});
