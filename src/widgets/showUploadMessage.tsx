import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { observable, useObservable } from '../services/hooks/observable';
import { fonts } from '../theme/fonts';
import { surface, text } from '../theme';

/** How long a message stays up unless the next one replaces it: the usual snackbar time. */
export const MESSAGE_BAR_DURATION_MS = 4000;

interface MessageBarState {
  /** Tells apart two bars with the same text, so each one gets its own display time. */
  readonly id: number;
  readonly message: string;
  readonly showLoading: boolean;
}

const shown = observable<MessageBarState | null>(null);
let lastId = 0;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

function clearHideTimer(): void {
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  hideTimer = undefined;
}

/**
 * Shows `message` in the bar at the bottom of the screen, replacing any message shown now, with a
 * small spinner before the text when `showLoading` is true. The bar hides itself after
 * {@link MESSAGE_BAR_DURATION_MS}. Callable from any code; `<MessageBarHost />` draws it.
 */
export function showUploadMessage(message: string, showLoading = false): void {
  clearHideTimer();
  const id = ++lastId;
  shown.set({ id, message, showLoading });
  hideTimer = setTimeout(() => {
    hideTimer = undefined;
    if (shown.get()?.id === id) shown.set(null);
  }, MESSAGE_BAR_DURATION_MS);
}

/** Takes the message bar down at once, if one is shown. */
export function hideUploadMessage(): void {
  clearHideTimer();
  shown.set(null);
}

/** Draws the message bar; mount it once, after the navigation container, near the app root. */
export function MessageBarHost() {
  const state = useObservable(shown);
  const insets = useSafeAreaInsets();
  if (!state) return null;
  return (
    <View
      testID="message-bar"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.bar, { paddingBottom: styles.bar.paddingVertical + insets.bottom }]}
    >
      {state.showLoading ? (
        <ActivityIndicator testID="message-bar-progress" size="small" color={text.onDark} />
      ) : null}
      <Text style={[styles.text, state.showLoading && styles.textAfterProgress]}>
        {state.message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: surface.messageBar,
    elevation: 6,
    zIndex: 1000,
  },
  text: {
    flexShrink: 1,
    fontFamily: fonts.regular,
    fontSize: 14,
    color: text.onDark,
  },
  textAfterProgress: { marginLeft: 10 },
});
