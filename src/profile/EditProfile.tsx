/*
 * Lets a student change the names, photo and documents of the stored record and sends the
 * differences as an update request. The outer component waits for the record and mounts the form
 * only once its values exist, so the form can take its starting state from them. Typed names and
 * uploads are merged into one set of values and compared with the stored set on each render.
 * Update checks that set and opens a dialog; "Yes" sends it at once or, offline, waits for the
 * connection. A counter shared by these steps decides whether an outcome may still move the
 * screen.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ActiveUser, useActiveUser } from '../state/activeUser';
import { showUploadMessage } from '../widgets/showUploadMessage';
import { showToast } from '../widgets/toast';
import { replaceStack, type AppNavigation, type ScreenProps } from '../main/navigation';
import { isOffline, onReconnect } from '../services/connectivity';
import { useOffline } from '../services/hooks/useOffline';
import type { Unsubscribe } from '../services/store/port';
import { DocumentTileGrid, PhotoChoiceDialog, useCourseType, useUploads } from '../uploads';
import { fontSize, fonts, scaled, space, state, surface, text, useScreenWidth } from '../theme';
import { ConfirmDialog } from '../widgets/ConfirmDialog';
import { EditableAvatar } from '../widgets/EditableAvatar';
import { ScreenHeader } from '../widgets/ScreenHeader';
import { SendButton } from '../widgets/SendButton';
import { TextField } from '../widgets/TextField';
import {
  MAX_NAME_LENGTH,
  namesFit,
  profileChanges,
  updateProfile,
  type ProfileValues,
} from './actions';
import { useStoredProfile } from './useStoredProfile';

/** The profile editor's own sizes, as fractions of the screen width. */
const EDIT_PROFILE_SIZES = {
  avatar: 0.35,
} as const satisfies Record<string, number>;

export const UPLOAD_ALL_DOCUMENTS = 'Please upload all documents';
export const UPDATE_SUBMITTED = 'Update request submitted';
export const UPDATE_FAILED = 'Your update could not be sent, please try again';
/** Said when a name is longer than the store accepts. */
export const NAME_TOO_LONG = 'Names can have at most 100 characters';
export const RECORD_MISSING = 'Your student record is not available yet';
/**
 * Handed to the dialog whenever the device is offline, so it can appear before "Yes" as well as
 * during a send that loses its connection.
 */
export const WAITING_FOR_CONNECTION = 'Waiting for the connection…';
export const CLOSE_WAIT = 'Close';

/** "Edit profile": the names, photo and documents of the student record. */
export function EditProfile({ navigation }: ScreenProps<'EditProfile'>) {
  const width = useScreenWidth();
  const studentId = useActiveUser((user) => user.studentId);
  const stored = useStoredProfile(studentId);

  // Stays below the hooks: returning before one of them would change the hook order between the
  // loading render and the next one.
  if (stored.kind === 'loading') {
    return (
      <View style={styles.loading} testID="edit-profile-loading">
        <ActivityIndicator color={state.accentBlue} />
      </View>
    );
  }
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']} testID="edit-profile">
      <ScreenHeader title="Edit profile" />
      {stored.kind === 'missing' ? (
        <View style={[styles.loading, { padding: scaled(width, space.l) }]}>
          <Text style={[styles.notice, { fontSize: scaled(width, fontSize.subtitle) }]}>
            {RECORD_MISSING}
          </Text>
        </View>
      ) : (
        <ProfileForm stored={stored.values} navigation={navigation} studentId={studentId} />
      )}
    </SafeAreaView>
  );
}

/**
 * `stored` is the baseline that edits are compared with, and `navigation` is narrowed to `reset`
 * because the form's only move is to replace the stack.
 */
interface FormProps {
  readonly stored: ProfileValues;
  readonly studentId: string;
  readonly navigation: Pick<AppNavigation, 'reset'>;
}

function ProfileForm({ stored, studentId, navigation }: FormProps) {
  const width = useScreenWidth();
  const courseId = useActiveUser((user) => user.courseId);
  const studentPhoto = useActiveUser((user) => user.studentPhoto);
  // the tiles and the document count wait for the course type, which can arrive after a reload
  const courseType = useCourseType(courseId);
  const uploads = useUploads({
    courseType,
    initialDocuments: stored.documents,
    initialPhoto: stored.photo,
  });
  // `useState` takes the stored name on the first render only. A later `stored` keeps the typed
  // text but becomes the new baseline for `changes`.
  const [name, setName] = useState(stored.name);
  const [lastName, setLastName] = useState(stored.lastName);
  const [dialog, setDialog] = useState(false);
  const [sending, setSending] = useState(false);
  const offline = useOffline();
  // Each "Yes" is one attempt; closing the wait starts a new count, so that the outcome of an
  // attempt the student has left no longer moves the screen.
  const attempt = useRef(0);
  const stopWaiting = useRef<Unsubscribe | null>(null);
  // Leaving the screen counts as leaving the attempt: a request still under way can no longer
  // navigate or report a failure, and a pending reconnect listener is dropped instead of sending
  // later.
  useEffect(
    () => () => {
      attempt.current += 1;
      stopWaiting.current?.();
    },
    [],
  );

  const current: ProfileValues = {
    name,
    lastName,
    photo: uploads.photo,
    documents: uploads.documents,
  };
  // Belongs to this render. An update that waits offline sends the changes as they stood at "Yes",
  // because the reconnect callback keeps that render's `send`.
  const changes = profileChanges(stored, current);
  const changed = Object.keys(changes).length > 0;

  // The button's colour is worked out when the screen is rebuilt by an upload or the dialog,
  // not on every key: the names it compares are those of that moment.
  const rebuilt = [uploads.photo, uploads.documents, uploads.uploadMarker, dialog] as const;
  const [painted, setPainted] = useState({ rebuilt, changed });
  // Setting state during a render makes React render again at once, and the stored `rebuilt` then
  // makes the test false. The parts are compared by identity, so a documents object created anew
  // on each render would repeat this without end.
  if (painted.rebuilt.some((value, index) => value !== rebuilt[index])) {
    setPainted({ rebuilt, changed });
  }

  const update = () => {
    // Reads the current `changed`, not the painted one, so names typed since the last repaint
    // count here.
    if (!changed) return;
    // a changed name must fit; one staff stored longer may stay as it is
    if (!namesFit({ name: changes.name ?? '', lastName: changes.lastName ?? '' })) {
      showToast(NAME_TOO_LONG, 'failure');
      return;
    }
    if (uploads.requiredDocuments === null) return; // the tiles are not drawn yet
    // Counts are compared, not keys: with four required documents, three entries stop here and
    // four lead to the dialog.
    if (Object.keys(uploads.documents).length !== uploads.requiredDocuments.length) {
      showUploadMessage(UPLOAD_ALL_DOCUMENTS);
      return;
    }
    setDialog(true);
  };

  const send = async (run: number) => {
    // The id is read when the request goes out, which can be long after "Yes" if the connection
    // was down; the prop serves when the active user has no id.
    const result = await updateProfile(ActiveUser.get().studentId || studentId, changes);
    if (!result.ok) {
      // A failure of an abandoned attempt is silent, as the dialog may already be closed or belong
      // to a newer attempt.
      if (run !== attempt.current) return;
      setSending(false);
      setDialog(false);
      showToast(UPDATE_FAILED, 'failure');
      return;
    }
    showToast(UPDATE_SUBMITTED, 'success', { long: true, centred: true });
    // the student closed the wait and stayed: the update went, the screen stays as it is
    if (run !== attempt.current) return;
    replaceStack(navigation, 'BottomBar');
  };

  // The first "Yes" is run 1. Closing its wait moves the counter to 2, so run 1 no longer matches,
  // and the next "Yes" becomes run 3.
  const confirm = () => {
    attempt.current += 1;
    const run = attempt.current;
    setSending(true);
    if (!isOffline()) {
      void send(run);
      return;
    }
    // nothing is sent while offline, so that closing the wait leaves nothing behind
    stopWaiting.current = onReconnect(() => {
      // Unsubscribes before sending, so that a second reconnection cannot send the same update
      // again.
      stopWaiting.current?.();
      stopWaiting.current = null;
      if (run === attempt.current) void send(run);
    });
  };

  // Also reachable when the connection drops during a send. There is no listener to remove then,
  // and the request is not withdrawn: its success is still announced, but the screen stays.
  const closeWait = () => {
    attempt.current += 1;
    stopWaiting.current?.();
    stopWaiting.current = null;
    setSending(false);
    setDialog(false);
  };

  const pad = scaled(width, space.l);
  // The fallback is for display only. `current.photo` stays empty, so showing the active user's
  // photo does not count as a change.
  const shown = uploads.photo !== '' ? uploads.photo : studentPhoto;
  return (
    <>
      <ScrollView contentContainerStyle={{ padding: pad, gap: scaled(width, space.ml) }}>
        <View style={styles.centre}>
          <EditableAvatar
            photo={shown}
            size={scaled(width, EDIT_PROFILE_SIZES.avatar)}
            onEdit={uploads.openPhotoDialog}
            testID="edit-profile-avatar"
          />
        </View>
        <TextField
          look="compact"
          label="First name"
          testID="edit-profile-name"
          accessibilityLabel="First name"
          value={name}
          onChangeText={setName}
          maxLength={MAX_NAME_LENGTH}
          placeholder="Enter first name"
          autoCapitalize="sentences"
        />
        <TextField
          look="compact"
          label="Last name"
          testID="edit-profile-last-name"
          accessibilityLabel="Last name"
          value={lastName}
          onChangeText={setLastName}
          maxLength={MAX_NAME_LENGTH}
          placeholder="Enter last name"
          autoCapitalize="sentences"
        />
        <DocumentTileGrid
          requiredDocuments={uploads.requiredDocuments}
          documents={uploads.documents}
          uploadMarker={uploads.uploadMarker}
          onSelect={(key) => void uploads.selectFile(key)}
          uploadedLook="profile"
        />
        <SendButton
          label="Update"
          onPress={update}
          enabled={painted.changed}
          testID="edit-profile-update"
        />
      </ScrollView>
      <PhotoChoiceDialog uploads={uploads} />
      <ConfirmDialog
        visible={dialog}
        title="Update Documents?"
        cancelLabel="No"
        confirmLabel="Yes"
        busy={sending}
        wait={
          offline
            ? { note: WAITING_FOR_CONNECTION, closeLabel: CLOSE_WAIT, onClose: closeWait }
            : undefined
        }
        onCancel={() => setDialog(false)}
        onConfirm={confirm}
        testID="edit-profile-dialog"
      />
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surface.screen },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notice: { fontFamily: fonts.regular, color: text.muted, textAlign: 'center' },
  centre: { alignItems: 'center' },
});
