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
import { boxShadow, surface, text, useScreenSize, typeScale } from '../theme';

/** The entry screen for anyone without a remembered account: e-mail login, sign-up, Google. */
export function LoginPage({ navigation }: ScreenProps<'loginPage'>) {
  const { width, height } = useScreenSize();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const continueButton = useLoadingButton();
  const googleButton = useLoadingButton();
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const onContinue = async () => {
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
    if (continueButton.state !== 'idle') return;
    continueButton.start();
    void onContinue();
  };

  const onGoogle = () => {
    signInWithGoogle(navigation).then(
      () => {
        if (shown.current) googleButton.success();
      },
      (error: unknown) => {
        if (!shown.current) return;
        googleButton.reset();
        const notice = signInNotice(error);
        if (notice) showUploadMessage(notice);
      },
    );
  };

  const gap = width * 0.045;
  const fieldGap = { marginTop: gap };

  return (
    <LoginBackground>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.content,
          { minHeight: height, paddingHorizontal: width * 0.1, paddingVertical: width * 0.12 },
        ]}
      >
        <View>
          <Text
            style={[styles.heading, { fontSize: width * 0.1 * typeScale, marginTop: width * 0.1 }]}
            accessibilityRole="header"
          >
            {'Login to the\nworld of\nOrvellis'}
          </Text>
          <View style={{ marginTop: width * 0.08 }}>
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
            height={width * 0.13}
            color={surface.dark}
            borderRadius={7}
            accessibilityLabel="Continue"
            testID="login-continue"
            style={{ marginTop: gap * 1.4 }}
          >
            <Text style={[styles.buttonText, { fontSize: width * 0.042 * typeScale }]}>
              Continue
            </Text>
          </LoadingButton>
          <Text
            onPress={() => navigation.navigate('signUp')}
            accessibilityRole="link"
            testID="login-signup"
            style={[styles.link, { fontSize: width * 0.038 * typeScale, marginTop: gap * 1.2 }]}
          >
            Sign up using Email
          </Text>
          <LoadingButton
            controller={googleButton}
            onPress={onGoogle}
            height={width * 0.13}
            color={text.onDark}
            spinnerColor={text.spinner}
            borderRadius={10}
            accessibilityLabel="Continue with Google"
            testID="login-google"
            style={{ marginTop: gap * 1.2 }}
            buttonStyle={{ boxShadow: boxShadow.field }}
          >
            <GoogleLogo size={width * 0.06} />
            <Text
              style={[
                styles.googleText,
                { fontSize: width * 0.04 * typeScale, marginLeft: width * 0.03 },
              ]}
            >
              Continue with Google
            </Text>
          </LoadingButton>
        </View>
        <Text style={[styles.note, { fontSize: width * 0.032 * typeScale, marginTop: gap * 2 }]}>
          {'By continuing, you agree to our\nTerms of Service Privacy Policy  Content Policy'}
        </Text>
      </ScrollView>
    </LoginBackground>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'space-between' },
  heading: { fontFamily: fonts.medium, color: text.main },
  buttonText: { fontFamily: fonts.medium, color: text.onDark },
  link: { fontFamily: fonts.regular, color: text.main, textDecorationLine: 'underline' },
  googleText: { fontFamily: fonts.medium, color: text.main },
  note: { fontFamily: fonts.regular, color: text.onDark, textAlign: 'center' },
});
