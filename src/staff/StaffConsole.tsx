import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { text } from '../theme';
import { useStaffAccess } from './access';
import { signOutOfConsole } from './actions';
import { ConsoleButton } from './ConsoleButton';
import { ConsoleShell } from './ConsoleShell';
import { consoleStyles, gap } from './consoleStyle';
import { StaffSignIn } from './StaffSignIn';

/** The text an account without a staff role sees at the console's address. */
export const NO_STAFF_ACCESS = 'This account has no staff access.';
/** The text shown when the account's role could not be fetched (offline, say). */
export const ACCESS_UNCHECKED = "Could not check this account's staff access.";

/**
 * The staff console at /staff: its own sign-in, a refusal for an account without a staff role,
 * and the queues of a staff member's role. Its code is fetched only when it is opened.
 */
export function StaffConsole() {
  const { access, retry } = useStaffAccess();
  switch (access.kind) {
    case 'checking':
      return (
        <View style={[consoleStyles.page, styles.centre]}>
          <ActivityIndicator color={text.main} size="large" />
        </View>
      );
    case 'signed-out':
      return <StaffSignIn />;
    case 'no-access':
      return (
        <View style={[consoleStyles.page, styles.centre]}>
          <Text style={consoleStyles.title} testID="staff-no-access">
            {NO_STAFF_ACCESS}
          </Text>
        </View>
      );
    case 'unchecked':
      return (
        <View style={[consoleStyles.page, styles.centre]}>
          <Text style={consoleStyles.title} testID="staff-access-unchecked">
            {ACCESS_UNCHECKED}
          </Text>
          <View style={consoleStyles.row}>
            <ConsoleButton label="Try again" onPress={retry} testID="staff-access-retry" />
            <ConsoleButton
              kind="quiet"
              label="Sign out"
              onPress={() => void signOutOfConsole()}
              testID="staff-sign-out"
            />
          </View>
        </View>
      );
    case 'staff':
      return <ConsoleShell email={access.user.email ?? ''} role={access.role} />;
  }
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', padding: gap.l, gap: gap.m },
});
