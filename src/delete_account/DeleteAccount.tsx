/*
 * Shows a form that turns the student's typed email and mobile number into a stored deletion
 * request. A tap on the button checks the entries against the signed-in account; a mismatch gives
 * a message, a match opens a dialog, and only its Confirm button writes to the store. The
 * component keeps the entries, the dialog's visibility and the sending state, while the account
 * itself is read from ActiveUser. Separately, a query on the account's own requests supplies the
 * notice shown above the form when the latest one was declined.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ActiveUser, useActiveUser } from '../state/activeUser';
import { useQuery } from '../services/hooks/useStore';
import { ownDeactivateRequestsQuery } from '../services/schema/collections';
import { readDeactivateRequest } from '../services/schema/documents';
import { showUploadMessage } from '../widgets/showUploadMessage';
import { showToast } from '../widgets/toast';
import type { ScreenProps } from '../main/navigation';
import { fonts, fontSize, space, surface, text, useScreenWidth, scaled } from '../theme';
import { ScreenHeader } from '../widgets/ScreenHeader';
import { TextDialog } from '../widgets/TextDialog';
import { TextField } from '../widgets/TextField';
import { useSystemBack } from '../widgets/useSystemBack';
import { requestDeactivation } from './actions';
import { checkDeletionEntries } from './deletionCheck';
import { declinedNotice } from './requestAnswer';

/**
 * Shown as a single text, so the line breaks and the asterisks in the string are its whole layout.
 */
export const DISCLAIMER =
  'We will delete the following data stored in ORV APP/WEBSITE\n\n* Remove your Account from ORV App/website\n* Remove Your Profile Data\n* Remove all your privileges related to this account, if any\n\nNote: You will no longer be able to continue on our ORV APP/WEBSITE, If you would like to use our service again, Please register again from our APP/WEBSITE.';

/** What the student reads when the store did not take the request. */
export const REQUEST_FAILED_MESSAGE = 'Your request could not be sent. Please try again.';

/** Asks staff to delete the account, once the student has typed its e-mail and mobile number. */
export function DeleteAccount({ navigation }: ScreenProps<'DeleteAccount'>) {
  const width = useScreenWidth();
  const [email, setEmail] = useState('');
  const [mobile, setMobile] = useState('');
  // True from a successful check until the dialog is cancelled, dismissed or confirmed.
  const [confirming, setConfirming] = useState(false);
  // True while the store is being asked. It disables the button and puts a spinner in place of its
  // label, so one request cannot be sent twice by tapping again.
  const [sending, setSending] = useState(false);
  useSystemBack();
  // staff's answer to the account's latest request, when they declined it
  const userId = useActiveUser((user) => user.userId ?? '');
  // Without a signed-in user id there is no account whose requests could be asked for, so null is
  // passed in place of a query.
  const requests = useQuery(
    userId === '' ? null : ownDeactivateRequestsQuery(userId),
    readDeactivateRequest,
  );
  // Null hides the notice. That is the case with no rows, and also when the latest request has any
  // status but declined.
  const declined = declinedNotice(requests.data);

  // Never writes anything itself: it ends in a message or in the open dialog. The account is read
  // at the moment of the tap, not when the screen was drawn.
  const request = () => {
    if (sending) return;
    const user = ActiveUser.get();
    // An empty field is reported before any comparison, email first. With the account's mobile
    // 9876501234, typing +919876501234 gives the mismatch message and the dialog stays closed.
    const check = checkDeletionEntries(email, mobile, { email: user.email, mobile: user.mobile });
    if (check.kind === 'message') showUploadMessage(check.text);
    else setConfirming(true);
  };

  // Runs from the dialog's Confirm button, which is reachable only after the entries matched. The
  // dialog closes first, so the spinner on the button behind it is visible while the request is
  // sent.
  const confirm = async () => {
    setConfirming(false);
    setSending(true);
    const user = ActiveUser.get();
    // The email is taken from the account and the phone from the entry; the check has already
    // found both entries equal to the account's values. The result says whether the store accepted
    // the request, so a refusal is handled below as a value.
    const stored = await requestDeactivation({
      userId: user.userId ?? '',
      email: user.email ?? '',
      phone: mobile,
    });
    // Cleared before the result is looked at, so the button works again after a refusal.
    setSending(false);
    // Returning here leaves the screen open with both entries in place, ready for another try.
    if (!stored.ok) {
      showToast(REQUEST_FAILED_MESSAGE, 'failure');
      return;
    }
    // When this screen is the first in its stack there is nothing to go back to, so it stays open
    // and only the message appears.
    if (navigation.canGoBack()) navigation.goBack();
    showUploadMessage('Request Send');
  };

  const body = { fontFamily: fonts.deca, fontSize: scaled(width, fontSize.text), color: text.main };
  // The spread comes first so that the larger size replaces the one from body, while font and
  // colour stay the same.
  const heading = { ...body, fontSize: scaled(width, fontSize.subtitle) };

  // The scroll view lets handled taps through while the keyboard is open; otherwise the first tap
  // on the button would only close the keyboard. The padding behaviour is set for iOS alone, and
  // other platforms get none.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']} testID="delete-account">
      <ScreenHeader title="Deactivate Account" titleFont={fonts.deca} />
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          contentContainerStyle={{ padding: scaled(width, space.l), gap: scaled(width, space.m) }}
          keyboardShouldPersistTaps="handled"
        >
          {declined !== null && (
            <Text style={[body, styles.declined]} testID="delete-declined">
              {declined}
            </Text>
          )}
          <Text style={heading}>Disclaimer :</Text>
          <Text style={body}>{DISCLAIMER}</Text>
          <Text style={[heading, { marginTop: scaled(width, space.m) }]}>
            Please fill the forms
          </Text>
          <TextField
            look="padded"
            label="Email"
            value={email}
            onChangeText={setEmail}
            placeholder="Please Enter Email Address"
            // A browser's e-mail field drops blanks around the address, and the check
            // compares the address exactly as typed, so the web gets a plain field.
            keyboardType={Platform.OS === 'web' ? 'default' : 'email-address'}
            autoCapitalize="none"
            autoCorrect={false}
            testID="delete-email"
          />
          <TextField
            look="padded"
            label="Mobile No"
            value={mobile}
            onChangeText={setMobile}
            placeholder="Please Enter Mobile Number"
            keyboardType="numeric"
            testID="delete-mobile"
          />
          <Pressable
            onPress={request}
            disabled={sending}
            accessibilityRole="button"
            accessibilityState={{ busy: sending, disabled: sending }}
            testID="delete-request"
            style={[
              styles.button,
              {
                marginTop: scaled(width, space.l),
                paddingHorizontal: scaled(width, space.xl),
                paddingVertical: scaled(width, space.m),
                borderRadius: scaled(width, space.s),
              },
            ]}
          >
            {sending ? (
              <ActivityIndicator color={text.onDark} testID="delete-sending" />
            ) : (
              <Text style={[body, styles.buttonText]}>Request</Text>
            )}
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
      <TextDialog
        visible={confirming}
        title="Send Request"
        message="Do you want to Confirm"
        titleFont={fonts.deca}
        testID="delete-confirm-dialog"
        onDismiss={() => setConfirming(false)}
        buttons={[
          { label: 'cancel', onPress: () => setConfirming(false) },
          { label: 'Confirm', onPress: () => void confirm() },
        ]}
      />
    </SafeAreaView>
  );
}

/**
 * Holds only what does not depend on the screen's width; scaled sizes are computed during
 * rendering and added inline.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surface.screen },
  fill: { flex: 1 },
  button: { alignSelf: 'center', backgroundColor: surface.dark, alignItems: 'center' },
  buttonText: { color: text.onDark },
  declined: { color: text.error },
});
