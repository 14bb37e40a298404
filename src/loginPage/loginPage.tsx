/*
 * Draws the login screen and runs its two sign-ins, by e-mail and through Google. The Continue
 * button and the Enter key share one handler, which checks the fields, waits for the account
 * lookup and then either replaces the stack with the main tabs or shows a message. The Google path
 * hands `navigation` to the sign-in call, so the page itself only settles the button and reports a
 * failure. Each path has its own button controller, and both consult the `shown` ref before
 * touching the screen, because an answer can arrive after the page is gone.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { showUploadMessage } from '../widgets/showUploadMessage';
import { GoogleLogo } from '../icons/Google';
import { fonts } from '../theme/fonts';
import { replaceStack, type ScreenProps } from '../main/navigation';
import { LoadingButton, useLoadingButton } from '../widgets/LoadingButton';
import { TextField } from '../widgets/TextField';
import { signInWithGoogle } from './authentication';
import { loginWithEmail, NO_USERS_FOUND } from './emailAccounts';
import { LoginBackground } from './LoginBackground';
import { signInNotice } from './signInNotice';
import {
  boxShadow,
  surface,
  text,
  useScreenSize,
  typeScale,
  scaled,
  space,
  chrome,
  fieldSize,
  fontSize,
} from '../theme';

/** The login screen's own sizes, as fractions of the screen width. */
const LOGIN_SIZES = {
  /** The space between the fields; the buttons and the note below keep multiples of it. */
  fieldGap: 0.045,
  /** The space above and below the screen's column. */
  columnPadVertical: 0.12,
  headingFont: 0.1 * typeScale,
  /** The buttons are as tall as the fields. */
  button: fieldSize.height,
} satisfies Record<string, number>;

/** The entry screen for anyone without a remembered account: e-mail login, sign-up, Google. */
export function LoginPage({ navigation }: ScreenProps<'loginPage'>) {
  const { width, height } = useScreenSize();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const continueButton = useLoadingButton();
  const googleButton = useLoadingButton();
  // A ref rather than state: changing it draws nothing, and a handler still waiting on its answer
  // reads the current value instead of the one from its own render.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on every mount, because the cleanup leaves it false. If React ran the effect a
    // second time on the same instance, as Strict Mode does in development, a ref left false would
    // make both handlers drop every answer.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const onContinue = async () => {
    // The e-mail is checked first, so with both fields empty only the e-mail message appears. The
    // keyboard path has already started the spinner, so each early return must reset it or Enter
    // would stay blocked. Nothing is trimmed: a single space counts as filled in.
    if (email === '') {
      continueButton.reset();
      showUploadMessage('Please Enter Email');
      return;
    }
    if (password === '') {
      continueButton.reset();
      showUploadMessage('Please Enter Password');
      return;
    }
    const outcome = await loginWithEmail(email, password);
    // The user may have left during the wait. Stopping here keeps a late success from replacing
    // the stack under another screen, and a late failure from showing its message there.
    if (!shown.current) return;
    if (outcome.kind === 'signedIn') {
      continueButton.success();
      replaceStack(navigation, 'BottomBar', { tab: 0 });
    } else {
      // wrong details, or no answer from the servers in time: the button is ready again
      continueButton.reset();
      showUploadMessage(outcome.kind === 'notFound' ? NO_USERS_FOUND : outcome.message);
    }
  };

  // Enter in either field does what the Continue button does, once (not while it spins).
  const submitFromKeyboard = () => {
    // Enter does not pass through the button's own press, so this handler checks for a running
    // attempt and starts the spinner itself. Without the check, a second Enter would send a second
    // login.
    if (continueButton.state !== 'idle') return;
    continueButton.start();
    void onContinue();
  };

  const onGoogle = () => {
    // Both handlers go into one `then`, so the second receives only failures of the sign-in
    // itself, not an error thrown while the button shows success.
    signInWithGoogle(navigation).then(
      () => {
        if (shown.current) googleButton.success();
      },
      (error: unknown) => {
        if (!shown.current) return;
        googleButton.reset();
        // The button is reset for every failure, but a message appears only when the error carries
        // a notice. Any other error ends the attempt silently.
        const notice = signInNotice(error);
        if (notice) showUploadMessage(notice);
      },
    );
  };

  // The vertical rhythm hangs on this one value: with a gap of 20, Continue sits 28 below the
  // fields, the sign-up link and the Google button 24 below what precedes them, and the note at
  // least 40 down.
  const gap = scaled(width, LOGIN_SIZES.fieldGap);
  const fieldGap = { marginTop: gap };

  // The content is at least as tall as the screen and spreads its two children apart, which pushes
  // the note to the bottom; taller content scrolls. Handled taps reach a button while the keyboard
  // is open instead of merely closing it.
  return (
    <LoginBackground>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.content,
          {
            minHeight: height,
            paddingHorizontal: scaled(width, space.xxl),
            paddingVertical: scaled(width, LOGIN_SIZES.columnPadVertical),
          },
        ]}
      >
        <View>
          <Text
            style={[
              styles.heading,
              {
                fontSize: scaled(width, LOGIN_SIZES.headingFont),
                marginTop: scaled(width, space.xxl),
              },
            ]}
            accessibilityRole="header"
          >
            {'Login to the\nworld of\nOrvellis'}
          </Text>
          <View style={{ marginTop: scaled(width, space.xl) }}>
            <TextField
              look="raised"
              style={fieldGap}
              value={email}
              onChangeText={setEmail}
              placeholder="Email"
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              returnKeyType="next"
              onSubmitEditing={submitFromKeyboard}
              testID="login-email"
            />
            <TextField
              look="raised"
              style={fieldGap}
              value={password}
              onChangeText={setPassword}
              placeholder="Password"
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="current-password"
              returnKeyType="go"
              onSubmitEditing={submitFromKeyboard}
              testID="login-password"
            />
          </View>
          <LoadingButton
            controller={continueButton}
            onPress={() => void onContinue()}
            height={scaled(width, LOGIN_SIZES.button)}
            color={surface.dark}
            borderRadius={7}
            accessibilityLabel="Continue"
            testID="login-continue"
            style={{ marginTop: gap * 1.4 }}
          >
            <Text style={[styles.buttonText, { fontSize: scaled(width, fontSize.subtitle) }]}>
              Continue
            </Text>
          </LoadingButton>
          <Text
            onPress={() => navigation.navigate('signUp')}
            accessibilityRole="link"
            testID="login-signup"
            style={[styles.link, { fontSize: scaled(width, fontSize.body), marginTop: gap * 1.2 }]}
          >
            Sign up using Email
          </Text>
          <LoadingButton
            controller={googleButton}
            onPress={onGoogle}
            height={scaled(width, LOGIN_SIZES.button)}
            color={text.onDark}
            spinnerColor={text.spinner}
            borderRadius={10}
            accessibilityLabel="Continue with Google"
            testID="login-google"
            style={{ marginTop: gap * 1.2 }}
            buttonStyle={{ boxShadow: boxShadow.field }}
          >
            <GoogleLogo size={scaled(width, chrome.icon)} />
            <Text
              style={[
                styles.googleText,
                { fontSize: scaled(width, fontSize.text), marginLeft: scaled(width, space.m) },
              ]}
            >
              Continue with Google
            </Text>
          </LoadingButton>
        </View>
        <Text
          style={[styles.note, { fontSize: scaled(width, fontSize.caption), marginTop: gap * 2 }]}
        >
          {'By continuing, you agree to our\nTerms of Service Privacy Policy  Content Policy'}
        </Text>
      </ScrollView>
    </LoginBackground>
  );
}

/**
 * Only what does not depend on the screen width lives here; sizes and margins are computed in the
 * render, so they follow a change of width.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'space-between' },
  heading: { fontFamily: fonts.medium, color: text.main },
  buttonText: { fontFamily: fonts.medium, color: text.onDark },
  link: { fontFamily: fonts.regular, color: text.main, textDecorationLine: 'underline' },
  googleText: { fontFamily: fonts.medium, color: text.main },
  note: { fontFamily: fonts.regular, color: text.onDark, textAlign: 'center' },
});
