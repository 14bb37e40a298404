import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { c1 } from '../firstPage/colors';
import { fonts } from '../main/fonts';

/** The login screen. */
export function LoginPage() {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.screen, { padding: width * 0.08 }]}>
      <Text style={[styles.heading, { fontSize: width * 0.08, marginTop: width * 0.2 }]}>
        {'Login to the\nworld of\nOrvellis'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: c1 },
  heading: { fontFamily: fonts.medium, color: '#000000' },
});
