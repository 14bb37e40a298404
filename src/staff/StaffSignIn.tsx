/*
 * Shows the console's sign-in form and turns a failed attempt into a sentence under the password
 * field. The button and the keyboard's submit key both lead to the same submit function, which
 * guards itself, signs in and reports a failure. A successful sign-in is not handled here: the
 * console listens to the sign-in state and replaces this form.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AuthError } from '../services/auth/port';
import { TextField } from '../widgets/TextField';
import { signInToConsole } from './actions';
import { ConsoleButton } from './ConsoleButton';
import { consoleStyles, gap } from './consoleStyle';

/** What a failed console sign-in says. */
export function signInProblem(error: unknown): string {
  if (error instanceof AuthError) {
    // A notice carried by the error goes first, so it wins over the fixed text for its code.
    if (error.notice) return error.notice;
    if (error.code === 'invalid-credentials') return 'Wrong e-mail or password';
    if (error.code === 'network') return 'No connection: check the network and try again';
  }
  // Reached by errors of another type and by AuthErrors with neither a notice nor one of the two
  // codes above.
  return 'Signing in failed; try again';
}

/** The console's own sign-in, by e-mail and password on the app's sign-in service. */
export function StaffSignIn() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  // The password is tested untrimmed, since spaces can be part of it.
  const ready = email.trim() !== '' && password !== '';
  const submit = async () => {
    // The keyboard's submit key does not pass through the button's disabled state, so the check
    // has to be here too.
    if (!ready || busy) return;
    setBusy(true);
    setProblem(null);
    try {
      await signInToConsole(email, password);
    } catch (error) {
      setProblem(signInProblem(error));
      // Busy is cleared only after a failure. After a success the form stays busy until the
      // console takes it away, so it cannot be sent again meanwhile.
      setBusy(false);
    }
  };
  return (
    <View style={[consoleStyles.page, styles.centre]}>
      <View style={[consoleStyles.card, styles.form]} testID="staff-sign-in">
        <Text style={consoleStyles.heading} accessibilityRole="header">
          Orvellis staff
        </Text>
        <Text style={consoleStyles.note}>Sign in with your staff account.</Text>
        <TextField
          look="outlined"
          label="E-mail"
          value={email}
          onChangeText={setEmail}
          autoCapitalize="none"
          autoComplete="email"
          keyboardType="email-address"
          accessibilityLabel="E-mail"
          testID="staff-email"
        />
        <TextField
          look="outlined"
          label="Password"
          value={password}
          onChangeText={setPassword}
          secureToggle
          autoComplete="current-password"
          onSubmitEditing={() => void submit()}
          accessibilityLabel="Password"
          error={problem}
          testID="staff-password"
        />
        <ConsoleButton
          label="Sign in"
          accessibilityState={{ disabled: !ready, busy }}
          disabled={!ready}
          busy={busy}
          onPress={() => void submit()}
          testID="staff-sign-in-button"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', padding: gap.l },
  form: { width: '100%', maxWidth: 420, gap: gap.m },
});
