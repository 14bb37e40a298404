import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { catalogue, surface } from '../theme/colors';
import { scaled } from '../theme/scale';
import { space } from '../theme/spacing';

interface CatalogueCardProps {
  readonly width: number;
  /** The card's place and padding where it stands. */
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children: ReactNode;
}

/** The catalogue's card: a light rounded box with a soft shadow (course cards, a course's facts and fees). */
export function CatalogueCard({ width, style, testID, children }: CatalogueCardProps) {
  return (
    <View testID={testID} style={[styles.card, { borderRadius: scaled(width, space.m) }, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: surface.screen,
    shadowColor: catalogue.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
});
