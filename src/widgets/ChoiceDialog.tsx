import type { ReactNode } from 'react';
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

export interface Choice {
  readonly label: string;
  readonly onPress: () => void;
  /** The button's test id is the dialog's followed by "-" and this. */
  readonly id: string;
}

interface Props {
  readonly visible: boolean;
  readonly title: string;
  /** Text buttons, left to right, at the bottom right. */
  readonly choices: readonly Choice[];
  /** The system back action; also a tap beside the dialog when `closeOnScrim`. */
  readonly onClose: () => void;
  readonly closeOnScrim?: boolean;
  /** While chosen work runs: a spinner instead of the buttons. */
  readonly busy?: boolean;
  /** While busy: a line under the title, and a button beside the spinner (leaving the wait). */
  readonly busyNote?: string;
  readonly busyChoice?: Choice;
  readonly testID: string;
}

/** A dialog with a title and a row of text buttons in the accent blue. */
export function ChoiceDialog({
  visible,
  title,
  choices,
  onClose,
  closeOnScrim = false,
  busy = false,
  busyNote,
  busyChoice,
  testID,
}: Props) {
  const width = useScreenWidth();
  const pad = scaled(width, space.l);
  const scrimStyle = [styles.scrim, { padding: scaled(width, space.xxl) }];
  const panelStyle = [styles.panel, { padding: pad, paddingBottom: scaled(width, space.s) }];
  const button = (choice: Choice) => (
    <Pressable
      key={choice.id}
      accessibilityRole="button"
      onPress={choice.onPress}
      hitSlop={8}
      testID={`${testID}-${choice.id}`}
    >
      <Text
        style={[
          styles.button,
          { fontSize: scaled(width, fontSize.text), padding: scaled(width, space.s) },
        ]}
      >
        {choice.label}
      </Text>
    </Pressable>
  );
  const content: ReactNode = (
    <>
      <Text style={[styles.title, { fontSize: scaled(width, fontSize.heading) }]}>{title}</Text>
      {busy && busyNote ? (
        <Text
          accessibilityLiveRegion="polite"
          aria-live="polite"
          testID={`${testID}-note`}
          style={[styles.note, { fontSize: scaled(width, fontSize.text), marginTop: pad / 2 }]}
        >
          {busyNote}
        </Text>
      ) : null}
      <View style={[styles.buttons, { marginTop: pad, gap: scaled(width, space.s) }]}>
        {busy ? (
          <>
            <ActivityIndicator
              testID={`${testID}-busy`}
              color={state.accentBlue}
              style={{ padding: scaled(width, space.s) }}
            />
            {busyChoice ? button(busyChoice) : null}
          </>
        ) : (
          choices.map(button)
        )}
      </View>
    </>
  );
  return (
    <ColumnModal
      label={title}
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
    >
      {closeOnScrim ? (
        <Pressable
          style={scrimStyle}
          onPress={onClose}
          // the scrim and the panel only catch taps: the choices inside stay reachable one by one
          accessible={false}
          testID={`${testID}-scrim`}
        >
          {/* a pressable of its own, so that a tap on the panel does not reach the scrim */}
          <Pressable
            accessible={false}
            style={panelStyle}
            accessibilityRole="alert"
            testID={testID}
          >
            {content}
          </Pressable>
        </Pressable>
      ) : (
        <View style={scrimStyle}>
          <View style={panelStyle} accessibilityRole="alert" testID={testID}>
            {content}
          </View>
        </View>
      )}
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
  note: { fontFamily: fonts.regular, color: text.muted },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { fontFamily: fonts.medium, color: state.accentBlue },
});
