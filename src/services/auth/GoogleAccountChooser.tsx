/*
 * Shows a bottom sheet for picking a Google account and hands the pick back to whoever asked for
 * it. An open request arrives through the host, which renders the sheet with the accounts that
 * request carries. The user taps a listed account or switches to a small form and types one; both
 * paths end in the same `pick`, while every way of dismissing the sheet answers null. The request
 * itself lives in `googleAccountChoice`, and the state held here is only which view is open and
 * what has been typed. The answer carries the request's id, so a sheet speaks only for the opening
 * it was drawn for.
 */
import { useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GoogleLogo } from '../../icons/Google';
import { fonts } from '../../theme/fonts';
import type { GoogleProfile } from './embedded';
import {
  answerGoogleAccountRequest,
  isValidEmail,
  normaliseEmail,
  registerGoogleAccountChooserHost,
  useGoogleAccountRequest,
  type GoogleAccountRequest,
} from './googleAccountChoice';
import { boxShadow, google, surface, text, useScreenWidth } from '../../theme';
import { ColumnModal } from '../../widgets/ColumnModal';
import { RequestedSheetHost } from '../../widgets/RequestedSheetHost';

/** The widest the sheet grows on a large screen. */
const MAX_SHEET_WIDTH = 520;

/**
 * Exported so that code outside this component can refer to the exact wording the form shows.
 */
export const INVALID_EMAIL = 'Enter a valid email';

/**
 * Picks a background colour from the e-mail alone, so an account keeps its colour between openings
 * and wherever it stands in the list. Changing the hash or the palette's length reshuffles the
 * colours.
 */
function avatarColour(email: string): string {
  let sum = 0;
  // `>>> 0` wraps the sum to an unsigned 32-bit number at each step, which keeps it exact for long
  // addresses and never negative, as the index below requires. For "ab": 97, then 97 * 31 + 98 =
  // 3105.
  for (let i = 0; i < email.length; i++) sum = (sum * 31 + email.charCodeAt(i)) >>> 0;
  // With a palette of four, 3105 % 4 picks index 1. An empty palette would make the index NaN and
  // the lookup undefined, and the accent colour then steps in.
  return google.avatars[sum % google.avatars.length] ?? google.accent;
}

/**
 * The letter drawn in the avatar circle. A name of only spaces trims to nothing and falls through
 * to the e-mail, which matters because the form accepts an account without a name.
 */
function initial(profile: GoogleProfile): string {
  return (profile.displayName.trim() || profile.email).charAt(0).toUpperCase();
}

/**
 * Draws the local Google account chooser whenever `chooseLocalGoogleAccount()` asks for it.
 * Mount it once near the app root, after the navigation container.
 */
export function GoogleAccountChooserHost() {
  // A new opening starts afresh (the account list, not the form).
  return (
    <RequestedSheetHost
      useOpening={useGoogleAccountRequest}
      registerHost={registerGoogleAccountChooserHost}
    >
      {(request) => <ChooserSheet request={request} />}
    </RequestedSheetHost>
  );
}

/**
 * Nothing in here hides the sheet: `visible` is constant, and both handlers merely answer the
 * request. The sheet goes away when the host stops rendering it, so each way out has to go through
 * `cancel` or `pick`, or the caller would be left waiting.
 */
function ChooserSheet({ request }: { request: GoogleAccountRequest }) {
  const width = useScreenWidth();
  const insets = useSafeAreaInsets();
  // Paddings, margins and text sizes are fractions of this width, so the sheet scales as a whole
  // and stops growing at the cap on tablets and wide browser windows.
  const unit = Math.min(width, MAX_SHEET_WIDTH);
  // Swaps the list for the form. The form is unmounted on Back, so a name or e-mail typed there is
  // gone when it is opened again.
  const [addingAccount, setAddingAccount] = useState(false);

  // Shared by the scrim, the Cancel button and the modal's own close request, such as Android's
  // back button.
  const cancel = () => answerGoogleAccountRequest(request.id, null);
  const pick = (profile: GoogleProfile) => answerGoogleAccountRequest(request.id, profile);

  // The floor keeps text readable on narrow screens. A width of 400 gives 15.2, a width of 320
  // would give 12.16 and is raised to 13, and the 520 cap limits it to 19.76.
  const fontSize = Math.max(13, unit * 0.038);

  // The scrim comes before the sheet as a sibling, so it lies behind it and only touches outside
  // the sheet cancel. Rows are keyed by e-mail, so a request's accounts need distinct addresses.
  // With no accounts, the list still offers "Use another account".
  return (
    <ColumnModal
      label="Choose an account"
      visible
      transparent
      animationType="slide"
      onRequestClose={cancel}
    >
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <Pressable
          style={styles.scrim}
          onPress={cancel}
          accessibilityLabel="Close the account chooser"
          testID="google-chooser-scrim"
        />
        <View
          testID="google-chooser"
          accessibilityViewIsModal
          style={[
            styles.sheet,
            {
              width: unit,
              paddingHorizontal: unit * 0.06,
              paddingTop: unit * 0.05,
              paddingBottom: unit * 0.04 + insets.bottom,
            },
          ]}
        >
          <View style={styles.brand}>
            <GoogleLogo size={fontSize * 1.3} />
            <Text style={[styles.brandText, { fontSize: fontSize * 0.95 }]}>
              Sign in with Google
            </Text>
          </View>
          <Text
            accessibilityRole="header"
            style={[styles.title, { fontSize: fontSize * 1.55, marginTop: unit * 0.04 }]}
          >
            Choose an account
          </Text>
          <Text style={[styles.subtitle, { fontSize, marginBottom: unit * 0.03 }]}>
            to continue to Orvellis
          </Text>
          {addingAccount ? (
            <AnotherAccountForm
              fontSize={fontSize}
              unit={unit}
              onBack={() => setAddingAccount(false)}
              onNext={pick}
            />
          ) : (
            <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
              {request.accounts.map((profile) => (
                <AccountRow
                  key={profile.email}
                  profile={profile}
                  fontSize={fontSize}
                  unit={unit}
                  onPress={() => pick(profile)}
                />
              ))}
              <Pressable
                onPress={() => setAddingAccount(true)}
                accessibilityRole="button"
                testID="google-chooser-other"
                style={({ pressed }) => [
                  styles.row,
                  { paddingVertical: unit * 0.035 },
                  pressed && styles.pressed,
                ]}
              >
                <View
                  style={[
                    styles.avatar,
                    styles.addAvatar,
                    { width: fontSize * 2.4, height: fontSize * 2.4 },
                  ]}
                >
                  <Text style={[styles.addMark, { fontSize: fontSize * 1.4 }]}>+</Text>
                </View>
                <Text style={[styles.name, { fontSize, marginLeft: unit * 0.04 }]}>
                  Use another account
                </Text>
              </Pressable>
            </ScrollView>
          )}
          <View style={[styles.footer, { marginTop: unit * 0.03 }]}>
            <Pressable
              onPress={cancel}
              accessibilityRole="button"
              testID="google-chooser-cancel"
              style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}
            >
              <Text style={[styles.textButtonLabel, { fontSize }]}>Cancel</Text>
            </Pressable>
          </View>
        </View>
      </KeyboardAvoidingView>
    </ColumnModal>
  );
}

/**
 * One tappable account. The e-mail also forms the row's test ID and decides the avatar's colour,
 * so the same profile always looks the same.
 */
function AccountRow({
  profile,
  fontSize,
  unit,
  onPress,
}: {
  profile: GoogleProfile;
  fontSize: number;
  /**
   * The sheet's width, passed beside `fontSize` because the font size has a floor and the width
   * cannot be worked back from it.
   */
  unit: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${profile.displayName}, ${profile.email}`}
      testID={`google-chooser-account-${profile.email}`}
      style={({ pressed }) => [
        styles.row,
        { paddingVertical: unit * 0.035 },
        pressed && styles.pressed,
      ]}
    >
      <View
        style={[
          styles.avatar,
          {
            width: fontSize * 2.4,
            height: fontSize * 2.4,
            backgroundColor: avatarColour(profile.email),
          },
        ]}
      >
        <Text style={[styles.avatarText, { fontSize: fontSize * 1.1 }]}>{initial(profile)}</Text>
      </View>
      <View style={[styles.rowText, { marginLeft: unit * 0.04 }]}>
        <Text style={[styles.name, { fontSize }]} numberOfLines={1}>
          {profile.displayName}
        </Text>
        <Text style={[styles.email, { fontSize: fontSize * 0.9 }]} numberOfLines={1}>
          {profile.email}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Collects an account that is not in the list. Only the e-mail is checked; the name may stay
 * blank. The profile goes up through `onNext`, and the form itself never answers the request.
 */
function AnotherAccountForm({
  fontSize,
  unit,
  onBack,
  onNext,
}: {
  fontSize: number;
  unit: number;
  onBack: () => void;
  onNext: (profile: GoogleProfile) => void;
}) {
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  // Set only by a failed submit, so the user is not told off while still typing a first address.
  const [showError, setShowError] = useState(false);
  // Worked out afresh on each render from the current text, so it cannot drift from what the field
  // shows.
  const valid = isValidEmail(email);

  // Runs for both the Next button and the keyboard's submit key, so neither can bypass the check.
  const next = () => {
    if (!valid) {
      setShowError(true);
      return;
    }
    // Normalising waits until here, so the field keeps showing exactly what was typed.
    onNext({ email: normaliseEmail(email), displayName: name.trim(), photoURL: '' });
  };

  // Shared by both inputs. The e-mail field adds its error style after this one, and since later
  // entries win, the red border replaces the normal one.
  const fieldStyle = [
    styles.field,
    { fontSize, paddingHorizontal: unit * 0.035, height: fontSize * 3.2, marginTop: unit * 0.03 },
  ];
  return (
    <View testID="google-chooser-form">
      <TextInput
        style={fieldStyle}
        value={name}
        onChangeText={setName}
        placeholder="Name"
        placeholderTextColor={google.muted}
        autoComplete="name"
        accessibilityLabel="Name"
        testID="google-chooser-name"
      />
      <TextInput
        style={[fieldStyle, showError && !valid && styles.fieldError]}
        value={email}
        onChangeText={(typed) => {
          setEmail(typed);
          // Tests `typed` because `email` still holds the previous text until the next render.
          // Clearing the flag, and not just hiding the message, means that after "asha" is refused
          // and then completed, deleting characters again shows no error until the next submit.
          if (isValidEmail(typed)) setShowError(false);
        }}
        onSubmitEditing={next}
        placeholder="Email"
        placeholderTextColor={google.muted}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        accessibilityLabel="Email"
        testID="google-chooser-email"
      />
      {showError && !valid ? (
        <Text
          style={[styles.error, { fontSize: fontSize * 0.85 }]}
          testID="google-chooser-email-error"
        >
          {INVALID_EMAIL}
        </Text>
      ) : null}
      <View style={[styles.formButtons, { marginTop: unit * 0.05 }]}>
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          testID="google-chooser-back"
          style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}
        >
          <Text style={[styles.textButtonLabel, { fontSize }]}>Back</Text>
        </Pressable>
        <Pressable
          onPress={next}
          accessibilityRole="button"
          testID="google-chooser-next"
          style={({ pressed }) => [
            styles.nextButton,
            { paddingHorizontal: unit * 0.06 },
            pressed && styles.pressed,
          ]}
        >
          <Text style={[styles.nextLabel, { fontSize }]}>Next</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Holds only what does not depend on the screen; sizes derived from `unit` or `fontSize` are set
 * inline. `fill` pushes the sheet to the bottom edge, and the absolutely placed scrim takes no
 * room in that layout. `flexGrow: 0` keeps a short list from stretching the sheet, while a long
 * one scrolls once the sheet reaches 85% of the height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: surface.scrim },
  sheet: {
    maxHeight: '85%',
    backgroundColor: surface.screen,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    boxShadow: boxShadow.sheet,
  },
  brand: { flexDirection: 'row', alignItems: 'center' },
  brandText: { fontFamily: fonts.regular, color: google.muted, marginLeft: 8 },
  title: { fontFamily: fonts.medium, color: google.text },
  subtitle: { fontFamily: fonts.regular, color: google.muted, marginTop: 4 },
  list: { flexGrow: 0, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: google.line },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: google.line,
  },
  pressed: { opacity: 0.6 },
  avatar: { borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  avatarText: { fontFamily: fonts.medium, color: text.onDark },
  addAvatar: { borderWidth: 1, borderColor: google.line, backgroundColor: surface.screen },
  addMark: { fontFamily: fonts.regular, color: google.muted },
  rowText: { flex: 1 },
  name: { fontFamily: fonts.medium, color: google.text },
  email: { fontFamily: fonts.regular, color: google.muted, marginTop: 2 },
  field: {
    borderWidth: 1,
    borderColor: google.line,
    borderRadius: 6,
    color: google.text,
    fontFamily: fonts.regular,
  },
  fieldError: { borderColor: google.error },
  error: { fontFamily: fonts.regular, color: google.error, marginTop: 6 },
  formButtons: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  footer: { flexDirection: 'row', justifyContent: 'flex-end' },
  textButton: { paddingVertical: 10, paddingHorizontal: 8 },
  textButtonLabel: { fontFamily: fonts.medium, color: google.accent },
  nextButton: { backgroundColor: google.accent, borderRadius: 6, paddingVertical: 10 },
  nextLabel: { fontFamily: fonts.medium, color: text.onDark },
});
