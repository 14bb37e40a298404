import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, Platform, StyleSheet, View } from 'react-native';

import { pageAfterSwipe } from './swipe';

export const PAGE_ANIMATION_MS = 250;

function animatePage(offset: Animated.Value, toValue: number): void {
  Animated.timing(offset, {
    toValue,
    duration: PAGE_ANIMATION_MS,
    easing: Easing.inOut(Easing.sin),
    useNativeDriver: false,
  }).start();
}

interface Props {
  readonly page: number;
  readonly pageWidth: number;
  readonly onSwipe: (page: number) => void;
  readonly children: readonly ReactNode[];
  readonly testID?: string;
}

/**
 * A horizontal pager of full-width pages. It follows the finger while dragged and animates to
 * `page` whenever it changes, in 250 ms with an ease-in-out sine curve.
 */
export function Pager({ page, pageWidth, onSwipe, children, testID }: Props) {
  const [offset] = useState(() => new Animated.Value(-page * pageWidth));
  const lastPage = children.length - 1;
  const latest = useRef({ page, pageWidth, onSwipe, lastPage });
  useLayoutEffect(() => {
    latest.current = { page, pageWidth, onSwipe, lastPage };
  });

  useEffect(() => {
    animatePage(offset, -page * pageWidth);
  }, [offset, page, pageWidth]);

  // The gesture callbacks read the latest props through the ref; nothing reads it while rendering.
  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderMove: (_, g) => {
        const { page: at, pageWidth: w } = latest.current;
        offset.setValue(-at * w + g.dx);
      },
      onPanResponderRelease: (_, g) => {
        const { page: at, pageWidth: w, lastPage: last, onSwipe: turn } = latest.current;
        const next = pageAfterSwipe(at, g.dx, g.vx, w, last);
        if (next === at) animatePage(offset, -at * w);
        else turn(next);
      },
      onPanResponderTerminate: () => {
        const { page: at, pageWidth: w } = latest.current;
        animatePage(offset, -at * w);
      },
    }),
  );

  return (
    <View style={styles.clip} testID={testID} {...responder.panHandlers}>
      <Animated.View
        style={[
          styles.row,
          { width: pageWidth * children.length, transform: [{ translateX: offset }] },
        ]}
      >
        {children.map((child, index) => (
          <View key={index} style={{ width: pageWidth }} aria-hidden={index !== page}>
            {child}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: {
    ...StyleSheet.absoluteFill,
    overflow: 'hidden',
    // On the web the browser would otherwise take horizontal touch drags for itself (scrolling
    // or history navigation); the pager handles them, vertical ones stay with the page.
    ...Platform.select({ web: { touchAction: 'pan-y' } as const, default: {} }),
  },
  row: { flex: 1, flexDirection: 'row' },
});
