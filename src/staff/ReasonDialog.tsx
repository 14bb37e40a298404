import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { surface, text } from '../theme';
import { ColumnModal } from '../widgets/ColumnModal';
import { TextField } from '../widgets/TextField';
import { ConsoleButton } from './ConsoleButton';
import { consoleStyles, gap } from './consoleStyle';

export interface ReasonDialogProps {
  readonly visible: boolean;
  readonly title: string;
  /** What the action does, said before it is confirmed. */
  readonly message: string;
  readonly confirmLabel: string;
  /** A reason field: `required` refuses an empty one; left out, no field. */
  readonly reason?: { readonly label: string; readonly required: boolean };
  readonly busy: boolean;
  readonly danger?: boolean;
  readonly onCancel: () => void;
  readonly onConfirm: (reason: string) => void;
  readonly testID: string;
}

/** Asks before an action that cannot be undone, with the reason it needs where it needs one. */
export function ReasonDialog(props: ReasonDialogProps) {
  return (
    <ColumnModal
      visible={props.visible}
      transparent
      animationType="fade"
      onRequestClose={props.busy ? () => undefined : props.onCancel}
      label={props.title}
      cover="window"
    >
      {/* drawn afresh each time the dialog opens, so a reason typed before is gone */}
      {props.visible ? <ReasonPanel {...props} /> : null}
    </ColumnModal>
  );
}

function ReasonPanel({
  title,
  message,
  confirmLabel,
  reason,
  busy,
  danger = false,
  onCancel,
  onConfirm,
  testID,
}: ReasonDialogProps) {
  const [typed, setTyped] = useState('');
  const missing = reason?.required === true && typed.trim() === '';
  return (
    <View style={styles.scrim}>
      <View style={[consoleStyles.card, styles.panel]} testID={testID}>
        <Text style={consoleStyles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={consoleStyles.body}>{message}</Text>
        {reason ? (
          <TextField
            look="outlined"
            label={reason.label}
            value={typed}
            onChangeText={setTyped}
            multiline
            maxLength={500}
            accessibilityLabel={reason.label}
            testID={`${testID}-reason`}
          />
        ) : null}
        <View style={[consoleStyles.row, styles.buttons]}>
          {busy ? (
            <ActivityIndicator color={text.main} />
          ) : (
            <>
              <ConsoleButton
                kind="quiet"
                label="Cancel"
                onPress={onCancel}
                testID={`${testID}-cancel`}
              />
              <ConsoleButton
                kind={danger ? 'danger' : 'primary'}
                label={confirmLabel}
                accessibilityState={{ disabled: missing }}
                disabled={missing}
                onPress={() => onConfirm(typed.trim())}
                testID={`${testID}-confirm`}
              />
            </>
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    justifyContent: 'center',
    padding: gap.xl,
    backgroundColor: surface.scrimDialog,
  },
  // a dialog's width on a wide window, the window's on a narrow one
  panel: { gap: gap.m, width: '100%', maxWidth: 560, alignSelf: 'center' },
  buttons: { justifyContent: 'flex-end' },
});
