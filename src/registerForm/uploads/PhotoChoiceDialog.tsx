/*
 * Draws a two-choice dialog over a dimmed screen and reports each tap through a callback. It holds
 * no state: the parent's `visible` shows or hides it, and a tap only calls its handler, so the
 * parent has to lower the flag after a choice as well as after a close. Two nested pressables
 * divide the taps: the outer scrim closes, while the panel inside has no handler and takes the
 * touch, so its blank parts do not close the dialog.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSize, fonts, scaled, space, surface, text, useScreenWidth, white } from '../../theme';
import { state } from '../../theme/colors';
import { ColumnModal } from '../../widgets/ColumnModal';

interface Props {
  readonly visible: boolean;
  readonly onGallery: () => void;
  readonly onCamera: () => void;
  /** Closing without a choice (back action or a tap beside the dialog). */
  readonly onClose: () => void;
}

/** "Image": where the photo comes from, the gallery or the camera. */
export function PhotoChoiceDialog({ visible, onGallery, onCamera, onClose }: Props) {
  const width = useScreenWidth();
  // Used for the panel's padding and for the gap above the buttons; `paddingBottom` overrides it
  // below, where each button label adds padding of its own.
  const pad = scaled(width, space.l);
  // A choice's label is also its React key and, in lower case, the end of its test id (`Gallery`
  // gives `photo-dialog-gallery`), so labels must differ from each other.
  return (
    <ColumnModal
      label="Choose a photo"
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
    >
      <Pressable
        style={[styles.scrim, { padding: scaled(width, space.xxl) }]}
        onPress={onClose}
        // the scrim and the panel only catch taps: the choices inside stay reachable one by one
        accessible={false}
        testID="photo-dialog-scrim"
      >
        <Pressable
          accessible={false}
          style={[styles.panel, { padding: pad, paddingBottom: scaled(width, space.s) }]}
          accessibilityRole="alert"
          testID="photo-dialog"
        >
          <Text style={[styles.title, { fontSize: scaled(width, fontSize.heading) }]}>Image</Text>
          <View style={[styles.buttons, { marginTop: pad, gap: scaled(width, space.s) }]}>
            {(
              [
                ['Gallery', onGallery],
                ['Camera', onCamera],
              ] as const
            ).map(([label, onPress]) => (
              <Pressable
                key={label}
                accessibilityRole="button"
                onPress={onPress}
                hitSlop={8}
                testID={`photo-dialog-${label.toLowerCase()}`}
              >
                <Text
                  style={[
                    styles.button,
                    { fontSize: scaled(width, fontSize.text), padding: scaled(width, space.s) },
                  ]}
                >
                  {label}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </ColumnModal>
  );
}

/**
 * The panel stretches across the scrim, so its width is the screen's less the scrim's padding on
 * both sides.
 */
const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: surface.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: { alignSelf: 'stretch', backgroundColor: white, borderRadius: 4 },
  title: { fontFamily: fonts.medium, color: text.main },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { fontFamily: fonts.medium, color: state.accentBlue },
});
