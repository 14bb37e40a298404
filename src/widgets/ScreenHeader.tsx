import { useNavigation } from '@react-navigation/native';
import { useCallback, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { surface, text } from '../theme/colors';
import { scaled, useScreenWidth } from '../theme/scale';
import { chrome, space } from '../theme/spacing';
import { fontSize, fonts } from '../theme/type';
import { BackButton } from './BackArrow';

interface ScreenHeaderProps {
  /** The plain title right of the arrow. */
  readonly title?: string;
  /** The plain title's typeface (Lexend Medium unless a screen has its own). */
  readonly titleFont?: string;
  /** Replaces the plain title (a title chip, a search field). */
  readonly children?: ReactNode;
  /** What the arrow does; by default it closes the screen when there is one below. */
  readonly onBack?: () => void;
  readonly background?: string;
  readonly arrowColor?: string;
  /** Horizontal padding as a fraction of the screen width. */
  readonly inset?: number;
  readonly testID?: string;
}

/**
 * A pushed screen's app bar: the back arrow and a title, sized from the screen width (height
 * 15 %, arrow 6 %, title 4.5 %).
 */
export function ScreenHeader({
  title,
  titleFont,
  children,
  onBack,
  background = surface.screen,
  arrowColor = text.main,
  inset = space.m,
  testID,
}: ScreenHeaderProps) {
  const width = useScreenWidth();
  const navigation = useNavigation();
  const close = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: background,
          minHeight: scaled(width, chrome.appBarHeight),
          paddingHorizontal: scaled(width, inset),
        },
      ]}
      testID={testID}
    >
      <BackButton
        onPress={onBack ?? close}
        size={scaled(width, chrome.backArrow)}
        color={arrowColor}
        padding={scaled(width, space.s)}
      />
      {children ?? (
        <Text
          accessibilityRole="header"
          style={[
            styles.title,
            titleFont ? { fontFamily: titleFont } : null,
            { fontSize: scaled(width, fontSize.title), marginLeft: scaled(width, space.m) },
          ]}
        >
          {title ?? ''}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  title: { fontFamily: fonts.medium, color: text.main },
});
