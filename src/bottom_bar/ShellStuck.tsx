import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts } from '../theme/fonts';
import type { AppNavigation } from '../main/navigation';
import { black, charcoal } from '../theme/colors';
import { greyText, white, scaled, space, fixedFontSize } from '../theme';
import { retryEverythingNow } from '../state/retry';
import { signOutToLogin } from './signOutToLogin';

/** How long the shell waits for the account before it offers a way out. */
export const SHELL_STUCK_MS = 15_000;
/** After a "Retry", how long before the way out is offered again. */
export const AFTER_RETRY_MS = 5_000;

export const STUCK_TITLE = 'Your account could not be loaded';
export const STUCK_TEXT = 'Check your connection and press Retry, or log out and sign in again.';

const DARK = charcoal;

/**
 * Whether the shell has waited too long for the account: true once `waiting` has held for
 * {@link SHELL_STUCK_MS}. `retry` tries every failed read again and waits a little before the
 * panel comes back.
 */
export function useShellStuck(waiting: boolean): { stuck: boolean; retry: () => void } {
  const [wait, setWait] = useState({ ms: SHELL_STUCK_MS, round: 0 });
  /** The wait that ran out, if one did. */
  const [expired, setExpired] = useState<number | null>(null);

  useEffect(() => {
    if (!waiting) return undefined;
    const timer = setTimeout(() => setExpired(wait.round), wait.ms);
    return () => clearTimeout(timer);
  }, [waiting, wait]);
  const stuck = waiting && expired === wait.round;

  const retry = useCallback(() => {
    retryEverythingNow();
    setWait((previous) => ({ ms: AFTER_RETRY_MS, round: previous.round + 1 }));
  }, []);
  return { stuck, retry };
}

/** Under the shell's indicator once it has spun too long: why, "Retry" and "Logout". */
export function ShellStuck({ width, onRetry }: { width: number; onRetry: () => void }) {
  const navigation = useNavigation<AppNavigation>();
  const logout = () => signOutToLogin(navigation);
  const button = [
    styles.button,
    {
      paddingVertical: scaled(width, space.m),
      paddingHorizontal: scaled(width, space.xl),
      borderRadius: 7,
    },
  ];
  return (
    <View
      style={[
        styles.panel,
        { marginTop: scaled(width, space.xl), paddingHorizontal: scaled(width, space.xxl) },
      ]}
      accessibilityRole="alert"
      testID="shell-stuck"
    >
      <Text style={[styles.title, { fontSize: scaled(width, fixedFontSize.title) }]}>
        {STUCK_TITLE}
      </Text>
      <Text
        style={[
          styles.text,
          { fontSize: scaled(width, fixedFontSize.label), marginTop: scaled(width, space.s) },
        ]}
      >
        {STUCK_TEXT}
      </Text>
      <View style={[styles.row, { marginTop: scaled(width, space.lxl) }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Retry"
          onPress={onRetry}
          testID="shell-retry"
          style={[button, styles.dark, { marginRight: scaled(width, space.ml) }]}
        >
          <Text
            style={[styles.label, styles.light, { fontSize: scaled(width, fixedFontSize.text) }]}
          >
            Retry
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Logout"
          onPress={logout}
          testID="shell-logout"
          style={[button, styles.outline]}
        >
          <Text style={[styles.label, { fontSize: scaled(width, fixedFontSize.text) }]}>
            Logout
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center' },
  title: { fontFamily: fonts.medium, color: black, textAlign: 'center' },
  text: { fontFamily: fonts.regular, color: greyText, textAlign: 'center' },
  row: { flexDirection: 'row' },
  button: { alignItems: 'center', justifyContent: 'center' },
  dark: { backgroundColor: DARK },
  outline: { backgroundColor: white, borderWidth: 1, borderColor: DARK },
  label: { fontFamily: fonts.medium, color: DARK },
  light: { color: white },
});
