import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { text } from '../theme';
import { useStaffAccess } from './access';
import { ConsoleShell } from './ConsoleShell';
import { consoleStyles, gap } from './consoleStyle';
import { StaffSignIn } from './StaffSignIn';

/** The text an account without a staff role sees at the console's address. */
export const NO_STAFF_ACCESS = 'This account has no staff access.';

/**
 * The staff console at /staff: its own sign-in, a refusal for an account without a staff role,
 * and the queues of a staff member's role. Its code is fetched only when it is opened.
 */
export function StaffConsole() {
  const access = useStaffAccess();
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
    case 'staff':
      return <ConsoleShell email={access.user.email ?? ''} role={access.role} />;
  }
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', padding: gap.l },
});
