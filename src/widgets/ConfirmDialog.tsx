import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  fontSize,
  fonts,
  scaled,
  space,
  state,
  surface,
  text,
  useScreenWidth,
  white,
} from '../theme';
import { ColumnModal } from './ColumnModal';

interface Props {
  readonly visible: boolean;
  readonly title: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
  /** While the confirmed work runs: a spinner instead of the buttons. */
  readonly busy?: boolean;
  readonly testID?: string;
}

/** A dialog with a title and two buttons, cancel and confirm. */
export function ConfirmDialog({
  visible,
  title,
  cancelLabel,
  confirmLabel,
  onCancel,
  onConfirm,
  busy = false,
  testID = 'confirm-dialog',
}: Props) {
  const width = useScreenWidth();
  const pad = scaled(width, space.l);
  return (
    <ColumnModal
      label={title}
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={busy ? () => undefined : onCancel}
    >
      <View style={[styles.scrim, { padding: scaled(width, space.xxl) }]}>
        <View
          style={[styles.panel, { padding: pad, paddingBottom: scaled(width, space.s) }]}
          accessibilityRole="alert"
          testID={testID}
        >
          <Text style={[styles.title, { fontSize: scaled(width, fontSize.heading) }]}>{title}</Text>
          <View style={[styles.buttons, { marginTop: pad, gap: scaled(width, space.s) }]}>
            {busy ? (
              <ActivityIndicator
                testID={`${testID}-busy`}
                color={state.accentBlue}
                style={{ padding: scaled(width, space.s) }}
              />
            ) : (
              (
                [
                  [cancelLabel, onCancel, 'cancel'],
                  [confirmLabel, onConfirm, 'confirm'],
                ] as const
              ).map(([label, onPress, id]) => (
                <Pressable
                  key={id}
                  accessibilityRole="button"
                  onPress={onPress}
                  hitSlop={8}
                  testID={`${testID}-${id}`}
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
              ))
            )}
          </View>
        </View>
      </View>
    </ColumnModal>
  );
}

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
