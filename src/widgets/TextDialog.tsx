import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, fontSize, space, surface, text, useScreenWidth, scaled } from '../theme';
import { ColumnModal } from './ColumnModal';

export interface DialogButton {
  readonly label: string;
  readonly onPress: () => void;
}

/** The dialog's width, as a fraction of the screen width. */
const DIALOG_WIDTH = 0.8;

interface Props {
  readonly visible: boolean;
  readonly title: string;
  readonly message: string;
  /** Text buttons, left to right, at the bottom right. */
  readonly buttons: readonly DialogButton[];
  /** Closing the dialog another way (the system back action, a tap beside it). */
  readonly onDismiss: () => void;
  readonly titleFont?: string;
  readonly testID?: string;
}

/** A small dialog with a title, a line of text and text buttons. */
export function TextDialog({
  visible,
  title,
  message,
  buttons,
  onDismiss,
  titleFont = fonts.medium,
  testID,
}: Props) {
  const width = useScreenWidth();
  return (
    <ColumnModal
      label={title}
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onDismiss}
    >
      {/* the scrim and the panel only catch taps: the buttons inside stay reachable one by one */}
      <Pressable style={styles.scrim} onPress={onDismiss} accessible={false}>
        <Pressable
          accessible={false}
          accessibilityRole="alert"
          testID={testID}
          style={[
            styles.panel,
            {
              width: scaled(width, DIALOG_WIDTH),
              padding: scaled(width, space.l),
              borderRadius: scaled(width, space.m),
            },
          ]}
        >
          <Text
            style={[
              styles.title,
              { fontFamily: titleFont, fontSize: scaled(width, fontSize.heading) },
            ]}
          >
            {title}
          </Text>
          <Text
            style={[
              styles.message,
              { fontSize: scaled(width, fontSize.text), marginTop: scaled(width, space.m) },
            ]}
          >
            {message}
          </Text>
          <View
            style={[
              styles.buttons,
              { marginTop: scaled(width, space.l), gap: scaled(width, space.l) },
            ]}
          >
            {buttons.map((button) => (
              <Pressable
                key={button.label}
                onPress={button.onPress}
                accessibilityRole="button"
                style={{ padding: scaled(width, space.s) }}
              >
                <Text style={[styles.button, { fontSize: scaled(width, fontSize.text) }]}>
                  {button.label}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </ColumnModal>
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: surface.scrim,
  },
  panel: { backgroundColor: surface.screen },
  title: { color: text.main },
  message: { fontFamily: fonts.regular, color: text.main },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { fontFamily: fonts.medium, color: text.main },
});
