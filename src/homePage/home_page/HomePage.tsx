import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { back } from '../../bottom_bar/palette';
import { fonts } from '../../main/fonts';

/** The "Featured" tab (its dashboard is being built). */
export function HomePage() {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.screen} testID="home-page">
      <Text style={[styles.text, { fontSize: width * 0.05 }]}>Featured</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: back },
  text: { fontFamily: fonts.medium, color: '#000000' },
});
