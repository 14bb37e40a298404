/*
 * Lets a student upload the documents their course type requires, and optionally a new photo, and
 * sends them back for verification. The course type decides which tiles are drawn, and one uploads
 * object feeds the tiles, the avatar and the photo dialog. Submitting first checks that no
 * required document is missing and then asks for confirmation; the write happens on confirming.
 * Success replaces the navigation stack with the tab shell, while a failure leaves the screen and
 * its uploads as they were.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ActiveUser, useActiveUser } from '../state/activeUser';
import { showUploadMessage } from '../widgets/showUploadMessage';
import { showToast } from '../widgets/toast';
import { replaceStack, type ScreenProps } from '../main/navigation';
import { DocumentTileGrid, PhotoChoiceDialog, useCourseType, useUploads } from '../uploads';
import { scaled, space, surface, useScreenWidth } from '../theme';
import { ConfirmDialog } from '../widgets/ConfirmDialog';
import { EditableAvatar } from '../widgets/EditableAvatar';
import { ScreenHeader } from '../widgets/ScreenHeader';
import { SendButton } from '../widgets/SendButton';
import { resubmitDocuments } from './actions';

/** The re-submission screen's own sizes, as fractions of the screen width. */
const RESUBMIT_SIZES = {
  avatar: 0.3,
} as const satisfies Record<string, number>;

export const UPLOAD_ALL_DOCUMENTS = 'Please upload all documents';
export const RESUBMIT_FAILED = 'Your documents could not be sent, please try again';

/**
 * "Documents": the student uploads every document the course type needs, and a new photo if
 * they like, and sends them back for verification.
 */
export function ReSubmit({ navigation }: ScreenProps<'ReSubmit'>) {
  const width = useScreenWidth();
  const courseId = useActiveUser((user) => user.courseId);
  const studentPhoto = useActiveUser((user) => user.studentPhoto);
  // An empty student id means the record has not arrived; without this flag an absent course could
  // not be told from one not yet read.
  const recordRead = useActiveUser((user) => user.studentId !== '');
  // the tiles wait for the course type: after a reload the student record and the course list
  // arrive after the screen
  const courseType = useCourseType(courseId, recordRead);
  const uploads = useUploads({ courseType });
  const [dialog, setDialog] = useState(false);
  // True from confirming until a failure. It is not reset on success, because the whole screen is
  // replaced then.
  const [sending, setSending] = useState(false);

  const submit = () => {
    const required = uploads.requiredDocuments;
    if (required === null) return; // the tiles are not drawn yet
    // Looks for the key in the map, so with three of four documents uploaded the fourth makes this
    // true and the dialog stays closed.
    const missing = required.some((doc) => !(doc.key in uploads.documents));
    if (missing) {
      showUploadMessage(UPLOAD_ALL_DOCUMENTS);
      return;
    }
    setDialog(true);
  };

  // Sends the uploads and waits for the store's answer before leaving the screen.
  const confirm = async () => {
    setSending(true);
    // Read at the moment of confirming, not taken from the last render, so the id and the photo
    // belong to the same current state. An empty id comes back as a failure without a write.
    const user = ActiveUser.get();
    const result = await resubmitDocuments(user.studentId, {
      documents: uploads.documents,
      photo: uploads.photo !== '' ? uploads.photo : user.studentPhoto,
    });
    if (!result.ok) {
      // Both are cleared, so the dialog is gone and no longer busy when the student submits again;
      // the uploads are not touched.
      setSending(false);
      setDialog(false);
      showToast(RESUBMIT_FAILED, 'failure');
      return;
    }
    // Replaces the stack instead of pushing, so going back cannot return to a form already sent.
    replaceStack(navigation, 'BottomBar');
  };

  const pad = scaled(width, space.l);
  // The same choice as in the write: a new photo wins, and an empty string means none was
  // uploaded. Here the subscribed value is used, so the avatar follows a record that arrives late.
  const shown = uploads.photo !== '' ? uploads.photo : studentPhoto;
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']} testID="resubmit">
      <ScreenHeader title="Documents" />
      <ScrollView contentContainerStyle={{ padding: pad, gap: scaled(width, space.l) }}>
        <View style={styles.centre}>
          <EditableAvatar
            photo={shown}
            size={scaled(width, RESUBMIT_SIZES.avatar)}
            onEdit={uploads.openPhotoDialog}
            testID="resubmit-avatar"
          />
        </View>
        <DocumentTileGrid
          requiredDocuments={uploads.requiredDocuments}
          documents={uploads.documents}
          uploadMarker={uploads.uploadMarker}
          onSelect={(key) => void uploads.selectFile(key)}
        />
        <SendButton label="Submit" onPress={submit} testID="resubmit-submit" />
      </ScrollView>
      <PhotoChoiceDialog uploads={uploads} />
      <ConfirmDialog
        visible={dialog}
        title="Submit Documents"
        cancelLabel="Cancel"
        confirmLabel="Ok"
        busy={sending}
        onCancel={() => setDialog(false)}
        onConfirm={() => void confirm()}
        testID="resubmit-dialog"
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surface.screen },
  centre: { alignItems: 'center' },
});
