import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { back } from '../bottom_bar/palette';
import { fonts } from '../main/fonts';

/** The "Classroom" tab (its session view is being built). */
export function ClassRoom2() {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.screen} testID="classroom">
      <Text style={[styles.text, { fontSize: width * 0.05 }]}>Classroom</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: back },
  text: { fontFamily: fonts.medium, color: '#000000' },
});
