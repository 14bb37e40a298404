/*
 * Shows the introduction in layers over a gradient: a pager of pictures, a card with the current
 * page's text and button, and a row holding two arrows. One page index drives them all. Swipes,
 * arrows and the button only set that index; the pager then animates to it, while the card's text
 * changes at once. On the last page the button goes on to the login page instead. Positions are
 * worked out on each render from the screen size.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  accentYellow,
  introGradient,
  pageDot,
  shadow,
  surface,
  text,
  useScreenSize,
  scaled,
  space,
  fixedFontSize,
} from '../theme';
import { ArrowCircle } from '../icons/ArrowCircle';
import type { ScreenProps } from '../main/navigation';
import { AppUpdatePrompt, introUpdateConfig } from '../services/appUpdate/AppUpdatePrompt';
import { fonts } from '../theme/fonts';
import { PressBounce } from '../widgets/PressBounce';
import { touchTarget } from '../widgets/touchTarget';
import { Pager } from './Pager';
import { INTRO_PAGES, LAST_PAGE } from './pages';

/**
 * The gradient runs from the top-left corner to the bottom centre and is mirrored past its end;
 * over the screen that reaches 1.2 of its length, where the mirrored colour is this one.
 */
const GRADIENT = {
  colors: introGradient,
  locations: [0, 1 / 1.2, 1] as const,
  start: { x: 0, y: 0 },
  end: { x: 0.6, y: 1.2 },
};

/**
 * This screen's own sizes: fractions of the screen width, the picture's of the window's height,
 * `buttonShare` of the card's width. Its fonts do not follow the browser's text size.
 */
const INTRO_SIZES = {
  cardWidth: 0.85,
  cardHeight: 0.7,
  cardBottom: space.xl,
  arrowRadius: 0.045,
  pictureTop: 0.1,
  pictureHeight: 0.55,
  titleFont: 0.062,
  buttonShare: 0.7,
  buttonHeight: 0.13,
  arrowsWidth: 0.95,
} as const satisfies Record<string, number>;

/** The three-page introduction shown on the first run. */
export function OnBoarding({ navigation }: ScreenProps<'OnBoarding'>) {
  // The height sizes the pictures alone. The card, arrows and fonts take the width, even for the
  // card's height, so the card keeps its proportions in a short window.
  const { width, height } = useScreenSize();
  // Kept in range by those who set it: the arrows hide at the ends, the button checks for the last
  // page first, and the pager clamps a swipe to its own children.
  const [page, setPage] = useState(0);

  const cardWidth = scaled(width, INTRO_SIZES.cardWidth);
  const cardHeight = scaled(width, INTRO_SIZES.cardHeight);
  const cardBottom = scaled(width, INTRO_SIZES.cardBottom);
  // Also lines the arrows up with the middle of the card. With cardBottom 20, cardHeight 280 and a
  // radius of 18, the row sits at 20 + 140 - 18 = 142, so the arrow centres are at 160, half way
  // up the card.
  const arrowRadius = scaled(width, INTRO_SIZES.arrowRadius);
  const last = page === LAST_PAGE;

  // The label reads the same on each page; only `last` decides between turning the page and
  // leaving, and it also picks the button's colour and shadow.
  const getStarted = () => {
    if (last) navigation.navigate('loginPage');
    else setPage(page + 1);
  };

  // Called as a plain function, not rendered as a component: a component type created anew on each
  // render would be remounted each time and would lose its press animation.
  const arrow = (direction: 'left' | 'right') => {
    const shown = direction === 'left' ? page > 0 : page < LAST_PAGE;
    const size = arrowRadius * 2;
    // An empty box of the same size holds the place. The row uses space-between, so without it the
    // right arrow on the first page would be the only child and would move to the left edge.
    if (!shown) return <View style={{ width: size, height: size }} />;
    return (
      <PressBounce
        duration={110}
        onPress={() => setPage(direction === 'left' ? page - 1 : page + 1)}
        accessibilityRole="button"
        accessibilityLabel={direction === 'left' ? 'Previous page' : 'Next page'}
        pressableStyle={touchTarget(size)}
        style={[styles.arrow, { width: size, height: size, borderRadius: arrowRadius }]}
      >
        <ArrowCircle direction={direction} color={accentYellow} size={size * 0.8} />
      </PressBounce>
    );
  };

  // Later siblings are drawn on top, so the order here is the stacking order. The arrow row covers
  // part of the card; `box-none` lets touches between the arrows reach the button below. A drag
  // that starts on the card does not reach the pager, which is its sibling and not its parent.
  return (
    <AppUpdatePrompt config={introUpdateConfig}>
      <View style={styles.screen}>
        <LinearGradient {...GRADIENT} style={StyleSheet.absoluteFill} />
        <Pager page={page} pageWidth={width} onSwipe={setPage} testID="onboarding-pager">
          {INTRO_PAGES.map((p, index) => (
            <Image
              key={index}
              source={p.image}
              resizeMode="contain"
              style={{
                marginTop: scaled(height, INTRO_SIZES.pictureTop),
                height: scaled(height, INTRO_SIZES.pictureHeight),
                width,
              }}
              accessibilityIgnoresInvertColors
            />
          ))}
        </Pager>
        <View
          style={[
            styles.card,
            {
              width: cardWidth,
              height: cardHeight,
              bottom: cardBottom,
              left: (width - cardWidth) / 2,
              paddingHorizontal: scaled(width, space.ml),
            },
          ]}
        >
          <Text style={[styles.title, { fontSize: scaled(width, INTRO_SIZES.titleFont) }]}>
            {INTRO_PAGES[page]?.title}
          </Text>
          <Text style={[styles.text, { fontSize: scaled(width, fixedFontSize.label) }]}>
            {INTRO_PAGES[page]?.text}
          </Text>
          <Pressable
            onPress={getStarted}
            accessibilityRole="button"
            style={[
              styles.button,
              {
                width: cardWidth * INTRO_SIZES.buttonShare,
                height: scaled(width, INTRO_SIZES.buttonHeight),
                backgroundColor: last ? pageDot.current : pageDot.other,
              },
              last && styles.buttonShadow,
            ]}
          >
            <Text style={[styles.buttonText, { fontSize: scaled(width, fixedFontSize.subtitle) }]}>
              Get Started
            </Text>
          </Pressable>
        </View>
        <View
          pointerEvents="box-none"
          style={[
            styles.arrows,
            {
              width: scaled(width, INTRO_SIZES.arrowsWidth),
              left: scaled(width, space.sm),
              bottom: cardBottom + cardHeight / 2 - arrowRadius,
            },
          ]}
        >
          {arrow('left')}
          {arrow('right')}
        </View>
      </View>
    </AppUpdatePrompt>
  );
}

/**
 * Holds what does not depend on the screen size; sizes and offsets are added inline. The button's
 * shadow is given twice because Android draws it from `elevation`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  card: {
    position: 'absolute',
    backgroundColor: surface.screen,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  title: { fontFamily: fonts.medium, color: text.main, textAlign: 'center' },
  text: { fontFamily: fonts.regular, color: text.main, textAlign: 'center' },
  button: { borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  buttonShadow: {
    shadowColor: shadow,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  buttonText: { fontFamily: fonts.medium, color: text.onDark },
  arrows: {
    position: 'absolute',
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  arrow: {
    backgroundColor: surface.screen,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
