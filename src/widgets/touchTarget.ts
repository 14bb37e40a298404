import type { ViewStyle } from 'react-native';

/** The smallest tap target a finger hits reliably, in pixels. */
export const MIN_TARGET = 44;

/**
 * Grows a pressable around a drawn control of `width` × `height` (its own `padding` included)
 * to at least 44 × 44: the extra padding enlarges the tappable box and an equal negative margin
 * keeps the control where it was drawn, so neither the look nor the layout changes. Used in
 * place of `hitSlop`, which the web ignores. The pressable itself must draw nothing (no
 * background or border): the drawn control is its child.
 */
export function touchTarget(width: number, height: number = width, padding = 0): ViewStyle {
  const x = Math.max(0, (MIN_TARGET - width - 2 * padding) / 2);
  const y = Math.max(0, (MIN_TARGET - height - 2 * padding) / 2);
  return {
    paddingHorizontal: padding + x,
    paddingVertical: padding + y,
    marginHorizontal: x > 0 ? -x : 0,
    marginVertical: y > 0 ? -y : 0,
  };
}
