/*
 * Layers a full-screen yellow gradient, the brand artwork and then the caller's children, in that
 * order, since later siblings paint over earlier ones.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { accentYellow, lightYellow } from '../theme';
import { BrandBackdrop } from '../widgets/BrandBackdrop';

/** The login and sign-up backdrop: the brand artwork over a yellow gradient. */
export function LoginBackground({ children }: { children: ReactNode }) {
  return (
    <View style={styles.screen} testID="login-background">
      <LinearGradient colors={[lightYellow, accentYellow]} style={StyleSheet.absoluteFill} />
      <BrandBackdrop />
      {children}
    </View>
  );
}

/**
 * Without flex the view would shrink to its in-flow content, and the gradient filling it would
 * too.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
});
