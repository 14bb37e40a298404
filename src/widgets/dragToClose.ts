import { useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  PanResponder,
  type GestureResponderHandlers,
  type LayoutChangeEvent,
} from 'react-native';

/** Whether a downward drag of a bottom sheet closes it: past a quarter of its height, or a flick. */
export function dragCloses(dy: number, vy: number, sheetHeight: number): boolean {
  if (dy <= 0) return false;
  return dy > sheetHeight / 4 || vy > 0.5;
}

/** A downward drag starts once the finger has moved more down than sideways. */
export function startsDrag(dx: number, dy: number): boolean {
  return dy > 8 && dy > Math.abs(dx);
}

export interface DragToClose {
  readonly panHandlers: GestureResponderHandlers;
  /** The sheet's downward offset while dragged. */
  readonly translateY: Animated.Value;
  readonly onLayout: (event: LayoutChangeEvent) => void;
}

/**
 * A bottom sheet that follows a downward drag and closes (`onClose`) when dragged far enough;
 * otherwise it springs back. The drag is taken from the controls inside once it is clearly
 * vertical, so taps and typing inside the sheet are left alone.
 */
export function useDragToClose(onClose: () => void): DragToClose {
  const [translateY] = useState(() => new Animated.Value(0));
  const height = useRef(0);
  const latest = useRef(onClose);
  useLayoutEffect(() => {
    latest.current = onClose;
  });

  const settle = () =>
    Animated.spring(translateY, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start();

  // The gesture callbacks read the latest values through refs; nothing reads them while rendering.
  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, g) => startsDrag(g.dx, g.dy),
      onMoveShouldSetPanResponder: (_, g) => startsDrag(g.dx, g.dy),
      onPanResponderMove: (_, g) => translateY.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if (dragCloses(g.dy, g.vy, height.current)) {
          latest.current();
          translateY.setValue(0);
        } else {
          settle();
        }
      },
      onPanResponderTerminate: settle,
    }),
  );

  return {
    panHandlers: responder.panHandlers,
    translateY,
    onLayout: (event) => {
      height.current = event.nativeEvent.layout.height;
    },
  };
}
