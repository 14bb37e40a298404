import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { c, c1 } from '../firstPage/colors';

/** The login and sign-up backdrop: the splash artwork stretched over a yellow gradient. */
export function LoginBackground({ children }: { children: ReactNode }) {
  return (
    <View style={styles.screen}>
      <LinearGradient colors={[c1, c]} style={StyleSheet.absoluteFill} />
      <Image
        source={require('../../assets/icons/splash_back.png')}
        style={StyleSheet.absoluteFill}
        resizeMode="stretch"
        accessibilityIgnoresInvertColors
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
