import { useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  type AccessibilityRole,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

interface Props {
  readonly onPress?: () => void;
  readonly children: ReactNode;
  /** Length of the bounce in milliseconds. */
  readonly duration?: number;
  /** Style of the part that shrinks. */
  readonly style?: StyleProp<ViewStyle>;
  /** Style of the pressable area around it (its place in a row, for instance). */
  readonly pressableStyle?: StyleProp<ViewStyle>;
  readonly accessibilityLabel?: string;
  readonly accessibilityHint?: string;
  readonly accessibilityRole?: AccessibilityRole;
  readonly accessibilityState?: { selected?: boolean; disabled?: boolean };
  readonly testID?: string;
  readonly disabled?: boolean;
  /** The selected state as the web reads it (react-native-web ignores `accessibilityState`). */
  readonly 'aria-selected'?: boolean;
}

/**
 * A pressable that shrinks a little while pressed and springs back. One that shows text is named
 * by that text (leave `accessibilityLabel` out, so the spoken name is what is on screen); an
 * icon-only one needs its `accessibilityLabel`.
 */
export function PressBounce({
  duration = 110,
  children,
  style,
  pressableStyle,
  onPress,
  ...rest
}: Props) {
  const [scale] = useState(() => new Animated.Value(1));
  const animate = (to: number) =>
    Animated.timing(scale, {
      toValue: to,
      duration,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start();
  return (
    <Pressable
      onPress={onPress}
      onPressIn={() => animate(0.9)}
      onPressOut={() => animate(1)}
      style={pressableStyle}
      {...rest}
    >
      <Animated.View style={[style, { transform: [{ scale }] }]}>{children}</Animated.View>
    </Pressable>
  );
}
