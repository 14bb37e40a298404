import { Dimensions, StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { fonts } from '../theme/fonts';
import { state, text } from '../theme/colors';
import { openModalCount } from './openModals';

/**
 * The toast convention: a short message over the screen, green while something is going on or
 * when it worked, red when it failed. `<Toast config={toastConfig} />` is mounted once at the root.
 */
export type ToastKind = 'success' | 'progress' | 'failure';

export const TOAST_GREEN = state.success;
export const TOAST_RED = state.failure;

/** The platform's short toast length. */
export const TOAST_DURATION_MS = 2000;
/** The platform's long toast length. */
export const TOAST_LONG_DURATION_MS = 3500;
/** How far below the window's top a toast raised over a sheet or dialog is drawn. */
export const TOAST_TOP_OFFSET = 64;

export interface ToastPlacement {
  /** The long duration instead of the short one. */
  readonly long?: boolean;
  /** Shown about the middle of a screen `screenHeight` high instead of near its bottom. */
  readonly centredIn?: number;
  /** Shown about the middle of the window instead of near its bottom. */
  readonly centred?: boolean;
}

const background: Record<ToastKind, string> = {
  success: TOAST_GREEN,
  progress: TOAST_GREEN,
  failure: TOAST_RED,
};

/**
 * Shows a toast near the bottom of the screen, or, while a sheet or dialog is open, near the
 * top of the window, clear of the sheet's own fields and buttons (the toast is drawn above it).
 */
export function showToast(text: string, kind: ToastKind, placement: ToastPlacement = {}): void {
  const centredIn =
    placement.centredIn ?? (placement.centred ? Dimensions.get('window').height : undefined);
  const visibilityTime = placement.long ? TOAST_LONG_DURATION_MS : TOAST_DURATION_MS;
  if (centredIn === undefined && openModalCount() > 0) {
    Toast.show({
      type: kind,
      text1: text,
      position: 'top',
      topOffset: TOAST_TOP_OFFSET,
      visibilityTime,
    });
    return;
  }
  Toast.show({
    type: kind,
    text1: text,
    position: 'bottom',
    visibilityTime,
    ...(centredIn !== undefined ? { bottomOffset: centredIn / 2 } : {}),
  });
}

function ToastBody({ text, kind }: { text: string; kind: ToastKind }) {
  return (
    <View
      testID={`toast-${kind}`}
      accessibilityRole="alert"
      style={[styles.body, { backgroundColor: background[kind] }]}
    >
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

export const toastConfig: ToastConfig = {
  success: ({ text1 }) => <ToastBody text={text1 ?? ''} kind="success" />,
  progress: ({ text1 }) => <ToastBody text={text1 ?? ''} kind="progress" />,
  failure: ({ text1 }) => <ToastBody text={text1 ?? ''} kind="failure" />,
};

const styles = StyleSheet.create({
  body: {
    maxWidth: '90%',
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 24,
  },
  text: {
    fontFamily: fonts.regular,
    fontSize: 16,
    color: text.onDark,
    textAlign: 'center',
  },
});
