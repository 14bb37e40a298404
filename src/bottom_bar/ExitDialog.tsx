/*
 * Draws the exit question and reports the answer through one callback. It keeps no state of its
 * own: a press only calls `onAnswer`, and the dialog stays up until the owner turns `visible` off.
 * Only the EXIT button answers true, so dismissing the dialog in another way can't leave the app.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts } from '../theme/fonts';
import { state, surface, text } from '../theme';
import { ColumnModal } from '../widgets/ColumnModal';

interface Props {
  readonly visible: boolean;
  /** Called with true for "EXIT", false for "NO" or any other way of closing the dialog. */
  readonly onAnswer: (leave: boolean) => void;
}

/** Asks whether to leave the app. */
export function ExitDialog({ visible, onAnswer }: Props) {
  // The inner `Pressable` has no `onPress` on purpose: it takes taps on the question or the gaps
  // around the buttons, which would otherwise reach the scrim and count as "NO".
  return (
    <ColumnModal
      label="Exit Orvellis"
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={() => onAnswer(false)}
    >
      {/* the scrim and the panel only catch taps: the buttons inside stay reachable one by one */}
      <Pressable
        style={styles.scrim}
        onPress={() => onAnswer(false)}
        accessible={false}
        testID="exit-dialog-scrim"
      >
        <Pressable
          style={styles.panel}
          accessible={false}
          accessibilityRole="alert"
          testID="exit-dialog"
        >
          <Text style={styles.question}>{'Do you want to exit from\nOrvellis?'}</Text>
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={() => onAnswer(false)} hitSlop={8}>
              <Text style={[styles.button, styles.no]}>NO</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={() => onAnswer(true)} hitSlop={8}>
              <Text style={[styles.button, styles.exit]}>EXIT</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </ColumnModal>
  );
}

/**
 * `stretch` on the panel overrides the scrim's centring across the width, so the scrim's padding
 * sets the side margins: in a 390-wide area the panel is 390 - 2 × 40 = 310 wide.
 */
const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: surface.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 40,
  },
  panel: {
    alignSelf: 'stretch',
    backgroundColor: surface.screen,
    borderRadius: 4,
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 8,
  },
  question: { fontFamily: fonts.regular, fontSize: 16, color: text.main },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 8 },
  button: { fontFamily: fonts.medium, fontSize: 14, padding: 8 },
  no: { color: state.success },
  exit: { color: state.failure },
});
