import { StyleSheet, Text, View } from 'react-native';

import { shellBackground, text } from '../theme/colors';
import { scaled } from '../theme/scale';
import { chrome, space } from '../theme/spacing';
import { fontSize, fonts } from '../theme/type';

/**
 * A tab's own app bar (no back arrow): its title on the palette's background, sized from the
 * screen width like a pushed screen's header.
 */
export function TabAppBar({ title, width }: { readonly title: string; readonly width: number }) {
  return (
    <View
      style={[
        styles.bar,
        {
          minHeight: scaled(width, chrome.appBarHeight),
          paddingHorizontal: scaled(width, space.l),
        },
      ]}
    >
      <Text
        accessibilityRole="header"
        style={[styles.title, { fontSize: scaled(width, fontSize.heading) }]}
      >
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { justifyContent: 'center', backgroundColor: shellBackground },
  title: { fontFamily: fonts.medium, color: text.main },
});
