import { Pressable, StyleSheet, Text, View } from 'react-native';

import { chrome, fontSize, fonts, scaled, state, text } from '../theme';
import { touchTarget } from './touchTarget';

interface Props {
  readonly width: number;
  readonly onPress: () => void;
}

/** The red round "X" at the end of a pay sheet's title row; its tap area is at least 44 px. */
export function SheetCloseButton({ width, onPress }: Props) {
  const size = scaled(width, chrome.sheetClose);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Close"
      testID="pay-sheet-close"
      style={touchTarget(size)}
    >
      <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}>
        <Text style={[styles.x, { fontSize: scaled(width, fontSize.small) }]}>X</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', backgroundColor: state.failure },
  x: { fontFamily: fonts.medium, color: text.onDark },
});
