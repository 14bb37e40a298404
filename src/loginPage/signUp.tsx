/*
 * Shows the sign-up form, checks the e-mail against existing accounts while it is typed, and on
 * "Sign Up" creates the account and opens the tab shell. Field values live in state, while refs
 * hold what the asynchronous steps must read afresh: whether the screen is still mounted, which
 * e-mail check is newest and whether a sign-up is running. A press first waits for the newest
 * check, lets signUpDecision judge the form, and only then calls signUpWithEmail. Results that
 * arrive after the screen has gone are dropped.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  accentYellow,
  boxShadow,
  surface,
  text,
  useScreenSize,
  typeScale,
  scaled,
  space,
  fieldSize,
  fontSize,
} from '../theme';
import { hideUploadMessage, showUploadMessage } from '../widgets/showUploadMessage';
import { ArrowCircle } from '../icons/ArrowCircle';
import { fonts } from '../theme/fonts';
import type { ScreenProps } from '../main/navigation';
import { DEFAULT_COUNTRY } from '../widgets/countries';
import { DatePickerModal } from '../widgets/DatePickerModal';
import { hasAccountWithEmail, SIGNING_UP, signUpWithEmail } from './emailAccounts';
import { LoginBackground } from './LoginBackground';
import { PhoneField } from '../widgets/PhoneField';
import { birthDateText, emailFieldMessage, signUpDecision } from './signUpForm';
import { TextField } from '../widgets/TextField';
import { MIN_TARGET, touchTarget } from '../widgets/touchTarget';

/** The sign-up screen's own sizes, as fractions of the screen width. */
const SIGN_UP_SIZES = {
  /** The round back button's side (its drawn size and its touch height). */
  backCircle: 0.1,
  headingFont: 0.07 * typeScale,
  /** The age field beside the birth date. */
  ageField: 0.25,
} satisfies Record<string, number>;

/** The date picker's selectable range. */
export const FIRST_BIRTH_DATE = new Date(1950, 0, 1);
/**
 * The range reaches past today, so the picker itself does not keep future dates out; the birth
 * date is passed to signUpDecision when the form is submitted.
 */
export const LAST_BIRTH_DATE = new Date(2050, 0, 1);

/** Sign-up: makes a login account and an enquiry for the provider's staff. */
export function SignUp({ navigation }: ScreenProps<'signUp'>) {
  const { width, height } = useScreenSize();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  // Keeps the field free of an error until the user first edits it, since an empty e-mail would
  // otherwise be judged straight away.
  const [emailTouched, setEmailTouched] = useState(false);
  const [age, setAge] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  // The picker needs a date to open on, so this starts at today; birthDatePicked tells whether it
  // is the user's own choice. Code that shows or submits the date has to consult both.
  const [birthDate, setBirthDate] = useState(() => new Date());
  const [birthDatePicked, setBirthDatePicked] = useState(false);
  const [pickingDate, setPickingDate] = useState(false);
  const [countryCode, setCountryCode] = useState(DEFAULT_COUNTRY.iso);
  const [phoneCode, setPhoneCode] = useState(DEFAULT_COUNTRY.dialCode);
  /** Whether the last e-mail check found a `users` document; null until one has completed. */
  const [emailRegistered, setEmailRegistered] = useState<boolean | null>(null);

  // Refs rather than state: code that resumes after an await still sees the state of the render it
  // started in, whereas a ref gives the current value. Changing them also causes no re-render.
  const shown = useRef(true);
  const lastCheck = useRef(0);
  const working = useRef(false);

  useEffect(() => {
    // Set again on mount because React's strict mode in development runs the cleanup and then the
    // effect once more; with only the initial value, the flag would stay false from then on.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  /** The newest e-mail check's answer, kept so that "Sign Up" can wait for it. */
  const latestCheck = useRef<Promise<boolean> | null>(null);

  /** Looks the e-mail up among the accounts; only the newest check's answer is kept. */
  const checkEmail = (text: string) => {
    // Numbers the checks so that late answers can be recognised. Typing "a" starts check 1 and
    // "ab" check 2; if 1 answers after 2 has started, 1 no longer equals lastCheck and its result
    // is ignored.
    const check = ++lastCheck.current;
    const answer = hasAccountWithEmail(text);
    // Stored in the same step as the number, so that onSignUp finds a matching pair.
    latestCheck.current = answer;
    void answer.then((registered) => {
      if (shown.current && check === lastCheck.current) setEmailRegistered(registered);
    });
  };

  const onPickDate = (picked: Date) => {
    setPickingDate(false);
    // Confirming the very instant already held changes nothing, so it neither marks an untouched
    // date as picked nor clears an earlier pick.
    if (picked.getTime() === birthDate.getTime()) return;
    setBirthDate(picked);
    setBirthDatePicked(true);
  };

  const onSignUp = async () => {
    // A ref blocks a second press at once; a state flag would only take effect after the next
    // render, and two quick taps could both start a sign-up.
    if (working.current) return;
    working.current = true;
    try {
      // a press before the live e-mail check has answered waits for it rather than doing nothing
      const check = lastCheck.current;
      // Null only if the e-mail has never been edited, in which case emailRegistered, still null,
      // is passed on. Otherwise the promise is awaited even when already settled, because its
      // answer can be newer than the state this press was rendered with.
      const pending = latestCheck.current;
      const registered = pending ? await pending : emailRegistered;
      // While the press waited, the user may have left or changed the e-mail. The answer would
      // then belong to another address, so the press is dropped and the user has to press again.
      // The fields used below are those of the render in which the button was pressed.
      if (!shown.current || check !== lastCheck.current) return;
      const decision = signUpDecision({
        name,
        email,
        age,
        phone,
        password,
        confirm,
        birthDatePicked,
        birthDate,
        emailRegistered: registered,
      });
      // A decision can also be neither a message nor "create", for instance when the reason
      // already stands under the e-mail field; the press then ends without touching the message
      // bar.
      if (decision.kind === 'message') showUploadMessage(decision.text);
      if (decision.kind !== 'create') return;

      showUploadMessage(SIGNING_UP, true);
      // The age is taken from the decision, which has turned the typed text into a checked value;
      // the other fields go as entered.
      const outcome = await signUpWithEmail({
        name,
        email,
        phone,
        password,
        age: decision.age,
        birthDate,
        countryCode,
        phoneCode,
      });
      // The sign-up itself is not undone when the user has left; only the message and the
      // navigation are skipped.
      if (!shown.current) return;
      if (outcome.kind === 'created') {
        // Removes the progress message, which would otherwise still be showing in the shell.
        hideUploadMessage();
        navigation.navigate('BottomBar', { tab: 0 });
      } else showUploadMessage(outcome.message);
    } finally {
      // Runs on each early return and on a thrown error too, so a failed attempt leaves the button
      // usable for another press.
      working.current = false;
    }
  };

  // Between an edit and its check's answer, emailRegistered still holds the previous result, so
  // the text here can lag behind the typing for a moment.
  const emailMessage = emailTouched ? emailFieldMessage(email, emailRegistered) : null;
  const gap = scaled(width, space.ml);
  const fieldHeight = scaled(width, fieldSize.height);
  const fieldFont = scaled(width, fontSize.text);
  // A plain function called while rendering, not a component, so it can use gap and width
  // directly. The spacing follows gap: with a gap of 20 a label gets 26 above and 10 below.
  const label = (text: string) => (
    <Text
      style={[
        styles.label,
        {
          fontSize: scaled(width, fontSize.subtitle),
          marginTop: gap * 1.3,
          marginBottom: gap * 0.5,
        },
      ]}
    >
      {text}
    </Text>
  );

  // Taps on buttons are handled even while the keyboard is open, so "Sign Up" needs no extra tap
  // to close it first. The date picker sits outside the scroll view and is mounted only while
  // picking, so each opening starts from the current birthDate.
  return (
    <LoginBackground>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{
          minHeight: height,
          paddingHorizontal: scaled(width, space.xxl),
          paddingVertical: scaled(width, space.xxl),
        }}
      >
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="signup-back"
          style={[styles.back, touchTarget(MIN_TARGET, scaled(width, SIGN_UP_SIZES.backCircle))]}
        >
          <View
            style={[
              styles.backCircle,
              { borderRadius: scaled(width, SIGN_UP_SIZES.backCircle) / 2 },
            ]}
          >
            <ArrowCircle
              direction="left"
              size={scaled(width, SIGN_UP_SIZES.backCircle)}
              color={surface.screen}
              arrowColor={accentYellow}
            />
          </View>
          <Text
            style={[
              styles.label,
              { fontSize: scaled(width, fontSize.text), marginLeft: scaled(width, space.sm) },
            ]}
          >
            Back
          </Text>
        </Pressable>

        <Text
          accessibilityRole="header"
          style={[
            styles.heading,
            { fontSize: scaled(width, SIGN_UP_SIZES.headingFont), marginTop: gap * 1.5 },
          ]}
        >
          {'Hello there!\nLet’s get introduced.'}
        </Text>

        {label('What’s your name?')}
        <TextField
          look="raised"
          font="fields"
          value={name}
          onChangeText={setName}
          placeholder="Full name"
          autoCapitalize="words"
          autoComplete="name"
          testID="signup-name"
        />

        {label('What’s your email?')}
        <TextField
          look="raised"
          font="fields"
          value={email}
          onChangeText={(text) => {
            setEmail(text);
            setEmailTouched(true);
            // Gets the new text as an argument because the email state does not change until the
            // next render. A lookup starts on each change, which is why checkEmail has to sort out
            // answers arriving out of order.
            checkEmail(text);
          }}
          placeholder="Email"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          error={emailMessage}
          testID="signup-email"
        />

        {label('Your age and birth date')}
        <View style={styles.row}>
          <TextField
            look="raised"
            font="fields"
            style={{ width: scaled(width, SIGN_UP_SIZES.ageField), marginRight: gap }}
            value={age}
            onChangeText={setAge}
            placeholder="Age"
            keyboardType="number-pad"
            testID="signup-age"
          />
          <Pressable
            onPress={() => setPickingDate(true)}
            accessibilityRole="button"
            accessibilityLabel={`Birth date: ${birthDateText(birthDatePicked ? birthDate : null)}`}
            testID="signup-birth-date"
            style={[
              styles.dateBox,
              { minHeight: fieldHeight, paddingHorizontal: scaled(width, space.ml) },
            ]}
          >
            <Text
              style={[
                styles.fieldText,
                { fontSize: fieldFont, color: birthDatePicked ? text.main : text.hint },
              ]}
            >
              {birthDateText(birthDatePicked ? birthDate : null)}
            </Text>
          </Pressable>
        </View>

        {label('Phone Number')}
        <PhoneField
          number={phone}
          countryIso={countryCode}
          unit={width}
          textColor={text.hint}
          onChange={(value) => {
            // Number, dialling code and country code are set together from one value, so the two
            // codes sent at sign-up belong to the same country.
            setPhone(value.number);
            setPhoneCode(value.country.dialCode);
            setCountryCode(value.country.iso);
          }}
        />

        <View style={{ marginTop: gap * 1.5 }}>
          <TextField
            look="raised"
            font="fields"
            secureToggle
            value={password}
            onChangeText={setPassword}
            placeholder="Password"
            testID="signup-password"
          />
          <View style={{ height: gap }} />
          <TextField
            look="raised"
            font="fields"
            secureToggle
            value={confirm}
            onChangeText={setConfirm}
            placeholder="Confirm Password"
            testID="signup-confirm"
          />
        </View>

        <Pressable
          onPress={() => void onSignUp()}
          accessibilityRole="button"
          accessibilityLabel="Sign Up"
          testID="signup-submit"
          style={[styles.submit, { minHeight: fieldHeight, marginTop: gap * 2 }]}
        >
          <Text style={[styles.submitText, { fontSize: scaled(width, fontSize.title) }]}>
            Sign Up
          </Text>
        </Pressable>
      </ScrollView>

      {pickingDate ? (
        <DatePickerModal
          initialDate={birthDate}
          firstDate={FIRST_BIRTH_DATE}
          lastDate={LAST_BIRTH_DATE}
          unit={width}
          accent={accentYellow}
          onCancel={() => setPickingDate(false)}
          onPick={onPickDate}
        />
      ) : null}
    </LoginBackground>
  );
}

/**
 * Holds only what does not depend on the screen width; scaled sizes are added inline where each
 * style is used. dateBox takes the row width that the fixed-width age field leaves over.
 */
const styles = StyleSheet.create({
  back: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  backCircle: { backgroundColor: surface.screen, boxShadow: boxShadow.field },
  heading: { fontFamily: fonts.medium, color: text.main },
  label: { fontFamily: fonts.medium, color: text.main },
  fieldText: { fontFamily: fonts.fields, color: text.hint },
  row: { flexDirection: 'row', alignItems: 'center' },
  dateBox: {
    flex: 1,
    justifyContent: 'center',
    backgroundColor: surface.screen,
    borderRadius: 7,
    boxShadow: boxShadow.field,
  },
  submit: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: surface.dark,
    borderRadius: 13,
  },
  submitText: { fontFamily: fonts.medium, fontWeight: '700', color: text.onDark },
});
