import { Image } from 'react-native';

/**
 * A plain object, not a registered style: on the web an Image whose style carries no size of
 * its own (`StyleSheet.absoluteFill` alone) is drawn at the picture's pixel size from the
 * top-left corner instead of filling its parent.
 */
const FILL = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
} as const;

/**
 * The brand artwork (`splash_back.png`) over the whole of its parent, cropped rather than
 * distorted where the screen's proportions differ from the picture's. Put it first inside a
 * screen-filling view; what follows is drawn on top of it.
 */
export function BrandBackdrop() {
  return (
    <Image
      source={require('../../assets/icons/splash_back.png')}
      style={FILL}
      resizeMode="cover"
      accessibilityIgnoresInvertColors
      testID="brand-backdrop"
    />
  );
}
