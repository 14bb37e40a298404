import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { white } from '../theme/colors';
import { scaled } from '../theme/scale';
import { space } from '../theme/spacing';
import { PressBounce } from './PressBounce';

interface SessionCardFrameProps {
  readonly onPress: () => void;
  /** Length of the press bounce in milliseconds. */
  readonly duration: number;
  readonly width: number;
  /** The list's own place and padding for the card (and its shadow or clipping). */
  readonly style: StyleProp<ViewStyle>;
  readonly testID: string;
  readonly children: ReactNode;
}

/**
 * The frame of a held session's card in a session list: a white rounded row that opens the
 * session when pressed.
 */
export function SessionCardFrame({
  onPress,
  duration,
  width,
  style,
  testID,
  children,
}: SessionCardFrameProps) {
  return (
    <PressBounce
      duration={duration}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
      style={[styles.card, { borderRadius: scaled(width, space.ml) }, style]}
    >
      {children}
    </PressBounce>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: white, flexDirection: 'row', alignItems: 'center' },
});
