/*
 * Lets an admin type an account's e-mail, choose a role and grant or revoke it through one
 * confirmation dialog. The two buttons only open the dialog, as 'grant' or 'revoke'; that kind
 * then picks the wording and what is sent. Nothing reaches the server until the dialog is
 * confirmed, when the staff-action hook runs the call and words its success from the role in the
 * answer.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { STAFF_ROLES, type StaffRole } from '../services/staff/roles';
import { TextField } from '../widgets/TextField';
import { setStaffRole } from './actions';
import { ConsoleButton } from './ConsoleButton';
import { ConsoleChip } from './ConsoleChip';
import { consoleStyles, gap } from './consoleStyle';
import { ReasonDialog } from './ReasonDialog';
import { useStaffAction } from './useStaffAction';

/** Admins give an account a staff role, change it or take it away. */
export function StaffRolesPanel() {
  const [email, setEmail] = useState('');
  // A role is chosen from the start, so a grant needs only an e-mail. Revoking ignores this choice
  // and sends null instead.
  const [role, setRole] = useState<StaffRole>('admissions');
  // A null dialog means closed. The dialog's texts treat anything but 'revoke' as a grant, so the
  // hidden dialog carries the grant wording.
  const { dialog, open, close, busy, run } = useStaffAction<'grant' | 'revoke'>();
  // The trimmed address is what the buttons test, the dialog shows and the call sends. Typing only
  // spaces gives '' and keeps both buttons disabled.
  const typed = email.trim();
  return (
    <View style={[consoleStyles.card, styles.panel]} testID="staff-roles">
      <Text style={consoleStyles.title} accessibilityRole="header">
        Staff roles
      </Text>
      <Text style={consoleStyles.note}>
        A new role counts from the account’s next sign-in, or when it opens the console again.
      </Text>
      <TextField
        look="outlined"
        label="E-mail of the account"
        value={email}
        onChangeText={setEmail}
        autoCapitalize="none"
        keyboardType="email-address"
        accessibilityLabel="E-mail of the account"
        testID="role-email"
      />
      <View style={consoleStyles.row}>
        {STAFF_ROLES.map((choice) => (
          <ConsoleChip
            key={choice}
            label={choice}
            chosen={choice === role}
            onPress={() => setRole(choice)}
            testID={`role-${choice}`}
          />
        ))}
      </View>
      <View style={consoleStyles.row}>
        <ConsoleButton
          label="Give the role"
          disabled={typed === ''}
          onPress={() => open('grant')}
          testID="grant-role"
        />
        <ConsoleButton
          kind="quiet"
          label="Take the role away"
          disabled={typed === ''}
          onPress={() => open('revoke')}
          testID="revoke-role"
        />
      </View>
      <ReasonDialog
        visible={dialog !== null}
        title={dialog === 'revoke' ? 'Take the staff role away?' : `Give the role ${role}?`}
        message={
          dialog === 'revoke'
            ? `${typed} will no longer open the staff console.`
            : `${typed} will act as ${role} staff.`
        }
        confirmLabel={dialog === 'revoke' ? 'Take away' : 'Give'}
        danger={dialog === 'revoke'}
        busy={busy}
        onCancel={close}
        onConfirm={() =>
          void run(
            () => setStaffRole(typed, dialog === 'revoke' ? null : role),
            (value) =>
              value.role ? `${typed} is now ${value.role} staff` : `${typed} has no staff role`,
          )
        }
        testID="role-dialog"
      />
    </View>
  );
}

const styles = StyleSheet.create({ panel: { gap: gap.m, maxWidth: 560 } });
