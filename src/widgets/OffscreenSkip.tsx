import type { ReactNode } from 'react';
import { Platform, View, type ViewStyle } from 'react-native';

interface Props {
  /**
   * Room kept around the block for what it draws outside its box (a card's shadow), in pixels.
   * The browser clips a skippable block's drawing to its box, so the box grows by this much
   * above and below, and negative margins of the same size keep everything where it was.
   */
  readonly bleed: number;
  /**
   * The height of what it holds at 100 % text size: a skipped block is not laid out, so it keeps
   * this height; one on screen grows with larger text.
   */
  readonly height: number;
  readonly children: ReactNode;
}

/**
 * The web style of the box: the browser lays out, paints and hit-tests what it holds only while
 * the box is near the window (`content-visibility: auto`). react-native-web hands CSS properties
 * it does not know to the page as they are; ViewStyle does not list them, hence the cast.
 */
function offscreenSkipStyle(height: number, bleed: number): ViewStyle {
  return {
    alignSelf: 'stretch',
    minHeight: height + 2 * bleed,
    marginVertical: -bleed,
    paddingVertical: bleed,
    contentVisibility: 'auto',
  } as ViewStyle;
}

/**
 * A full-width block of a long list that the browser may skip while it is off screen, so that
 * a change elsewhere on the page (a countdown's tick) does not lay out, paint or hit-test the
 * whole list. On Android and iOS it is the children alone.
 */
export function OffscreenSkip({ bleed, height, children }: Props) {
  if (Platform.OS !== 'web') return <>{children}</>;
  // box-none: the room added over the neighbours never catches their taps
  return (
    <View style={offscreenSkipStyle(height, bleed)} pointerEvents="box-none">
      {children}
    </View>
  );
}
