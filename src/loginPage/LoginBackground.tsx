import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { c, c1 } from '../firstPage/colors';

/**
 * A plain object, not a registered style: on the web an Image whose style carries no size of
 * its own is drawn at the picture's pixel size.
 */
const FILL = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
} as const;

/** The login and sign-up backdrop: the splash artwork stretched over a yellow gradient. */
export function LoginBackground({ children }: { children: ReactNode }) {
  return (
    <View style={styles.screen}>
      <LinearGradient colors={[c1, c]} style={StyleSheet.absoluteFill} />
      <Image
        source={require('../../assets/icons/splash_back.png')}
        style={FILL}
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
