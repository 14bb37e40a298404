import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { surface, text } from '../theme/colors';
import { useScreenWidth } from '../theme/scale';
import { fontSize, fonts } from '../theme/type';
import { ScreenHeader } from './ScreenHeader';
import { useSystemBack } from './useSystemBack';

export const COMING_SOON_TEXT = 'Coming soon';

/** Stands in for a screen that is not built yet: its title, "Coming soon" and a way back. */
export function ComingSoon({ title }: { readonly title: string }) {
  const width = useScreenWidth();
  useSystemBack();
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']} testID="coming-soon">
      <ScreenHeader title={title} />
      <View style={styles.body}>
        <Text style={[styles.text, { fontSize: width * fontSize.text }]}>{COMING_SOON_TEXT}</Text>
      </View>
    </SafeAreaView>
  );
}

/** A placeholder screen component with the given title. */
export function comingSoon(title: string) {
  function Placeholder() {
    return <ComingSoon title={title} />;
  }
  Placeholder.displayName = `ComingSoon(${title})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surface.screen },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: fonts.regular, color: text.hint },
});
