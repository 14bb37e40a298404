import { useCallback, useMemo, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { CheckMark, CrossMark } from '../icons/Status';
import { state, text } from '../theme';

export type LoadingState = 'idle' | 'loading' | 'success' | 'error';

/** Drives one button: its owner moves it between the states as its work goes on. */
export interface LoadingButtonController {
  readonly state: LoadingState;
  /** Shows the spinner (a press of an idle button does this by itself). */
  start(): void;
  /** Shows the check mark. */
  success(): void;
  /** Shows the cross. */
  error(): void;
  /** Back to the label. */
  reset(): void;
}

export function useLoadingButton(): LoadingButtonController {
  const [state, setState] = useState<LoadingState>('idle');
  const start = useCallback(() => setState('loading'), []);
  const success = useCallback(() => setState('success'), []);
  const error = useCallback(() => setState('error'), []);
  const reset = useCallback(() => setState('idle'), []);
  return useMemo(
    () => ({ state, start, success, error, reset }),
    [state, start, success, error, reset],
  );
}

/** The size of the tick or cross drawn after the work, as a share of the button's height. */
const MARK_SHARE = 0.55;

interface Props {
  readonly controller: LoadingButtonController;
  /** Runs after a press of the idle button has switched it to its spinner. */
  readonly onPress: () => void;
  /** The label shown while idle. */
  readonly children: ReactNode;
  readonly height: number;
  readonly width?: DimensionValue;
  readonly color: string;
  readonly borderRadius?: number;
  readonly spinnerColor?: string;
  readonly successColor?: string;
  readonly errorColor?: string;
  /** Placement of the button (margins). */
  readonly style?: StyleProp<ViewStyle>;
  /** Extra look of the button itself (a shadow, a border). */
  readonly buttonStyle?: StyleProp<ViewStyle>;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

/**
 * A button with a loading state. While working it shrinks to a circle with a spinner, then
 * shows a check mark on green or a cross on red until its owner resets it. Presses are ignored
 * unless it is idle.
 */
export function LoadingButton({
  controller,
  onPress,
  children,
  height,
  width = '100%',
  color,
  borderRadius = 7,
  spinnerColor = text.onDark,
  successColor = state.success,
  errorColor = state.failure,
  style,
  buttonStyle,
  accessibilityLabel,
  testID,
}: Props) {
  const { state } = controller;
  const idle = state === 'idle';
  const background = state === 'success' ? successColor : state === 'error' ? errorColor : color;
  const markSize = height * MARK_SHARE;

  const press = () => {
    if (controller.state !== 'idle') return;
    controller.start();
    onPress();
  };

  return (
    <View style={[styles.row, style]}>
      <Pressable
        onPress={press}
        disabled={!idle}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ busy: state === 'loading', disabled: !idle }}
        accessibilityValue={{ text: state }}
        testID={testID}
        style={[
          styles.button,
          {
            // at rest the button grows with a larger text; pressed it turns into a circle
            minHeight: height,
            height: idle ? undefined : height,
            width: idle ? width : height,
            borderRadius: idle ? borderRadius : height / 2,
            backgroundColor: background,
          },
          buttonStyle,
        ]}
      >
        {state === 'idle' ? children : null}
        {state === 'loading' ? (
          <ActivityIndicator
            color={spinnerColor}
            size="small"
            testID={testID && `${testID}-spinner`}
          />
        ) : null}
        {state === 'success' ? (
          <View testID={testID && `${testID}-success`}>
            <CheckMark size={markSize} />
          </View>
        ) : null}
        {state === 'error' ? (
          <View testID={testID && `${testID}-error`}>
            <CrossMark size={markSize} />
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center' },
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    overflow: 'hidden',
  },
});
