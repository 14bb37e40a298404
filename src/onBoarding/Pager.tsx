import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, View } from 'react-native';

import { pageAfterSwipe } from './swipe';

export const PAGE_ANIMATION_MS = 250;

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
  const offset = useRef(new Animated.Value(-page * pageWidth)).current;
  const lastPage = children.length - 1;
  const current = useRef({ page, pageWidth, onSwipe, lastPage });
  current.current = { page, pageWidth, onSwipe, lastPage };

  const animateTo = (target: number) =>
    Animated.timing(offset, {
      toValue: -target * current.current.pageWidth,
      duration: PAGE_ANIMATION_MS,
      easing: Easing.inOut(Easing.sin),
      useNativeDriver: false,
    }).start();

  useEffect(() => {
    animateTo(page);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- animate only when the page or width changes
  }, [page, pageWidth]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) =>
          Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderMove: (_, g) => {
          const { page: at, pageWidth: w } = current.current;
          offset.setValue(-at * w + g.dx);
        },
        onPanResponderRelease: (_, g) => {
          const { page: at, pageWidth: w } = current.current;
          const next = pageAfterSwipe(at, g.dx, g.vx, w, current.current.lastPage);
          if (next === at) animateTo(at);
          else current.current.onSwipe(next);
        },
        onPanResponderTerminate: () => animateTo(current.current.page),
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the responder reads the latest values through a ref
    [],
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
  clip: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
});
