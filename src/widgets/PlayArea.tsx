import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PlayIcon } from '../icons/classroom';
import { Logo } from '../icons/Logo';
import { surface, white, scaled, chrome } from '../theme';
import { PressBounce } from './PressBounce';

/** The play button's size, as a fraction of the screen width. */
const PLAY_BUTTON = 0.16;

interface Props {
  /** The screen width the area is sized from: 90 % × 53 % of it. */
  readonly width: number;
  readonly logoWidth: number;
  readonly logoHeight: number;
  /** Corner radius; square corners without it. */
  readonly radius?: number;
  /** What shows under the dark layer around the logo; the page's own colour without it. */
  readonly background?: string;
  /** The play button's name; the area reads it, then the texts drawn over it. */
  readonly accessibilityLabel: string;
  readonly testID: string;
  readonly onPress: () => void;
  /** Drawn over the area (a countdown or live badge in a corner). */
  readonly children?: ReactNode;
}

/**
 * A session's play area: the logo under a black layer at 80 % with a round play button in the
 * middle (the white play mark on the palette's yellow at 50 %), bouncing for 100 ms when tapped.
 */
export function PlayArea({
  width,
  logoWidth,
  logoHeight,
  radius,
  background,
  accessibilityLabel,
  testID,
  onPress,
  children,
}: Props) {
  const button = scaled(width, PLAY_BUTTON);
  return (
    <PressBounce
      duration={100}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
      style={[
        styles.area,
        {
          width: scaled(width, chrome.playAreaWidth),
          height: scaled(width, chrome.playAreaHeight),
          borderRadius: radius,
          backgroundColor: background,
        },
      ]}
    >
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <Logo width={logoWidth} height={logoHeight} />
      </View>
      <View style={[StyleSheet.absoluteFill, styles.shade]} />
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <View
          accessibilityRole="image"
          accessibilityLabel={accessibilityLabel}
          style={[styles.button, { width: button, height: button, borderRadius: button / 2 }]}
        >
          <PlayIcon size={30} color={white} />
        </View>
      </View>
      {children}
    </PressBounce>
  );
}

const styles = StyleSheet.create({
  area: { overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  shade: { backgroundColor: surface.scrimStrong },
  button: {
    backgroundColor: surface.playButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
