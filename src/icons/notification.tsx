// assets/icons/mike.png — a yellow microphone on a stand with sound arcs, the corner mark of an
// announcement card. Drawn on a 100 × 100 grid.
import Svg, { Circle, Path, Rect } from 'react-native-svg';

export type MikeIconProps = {
  size?: number;
  width?: number;
  height?: number;
};

const BODY = '#FEDE00';
const INK = '#343434';

/**
 * `width` and `height` each replace `size` on their own side when given, even as 0, because ??
 * skips just null and undefined. With width 50 alone the box is 50 × 100; the drawing keeps its
 * proportions, scaled to 50 × 50 and centred, since Svg's default is to fit without stretching.
 */
export function MikeIcon({ size = 100, width, height }: MikeIconProps) {
  return (
    <Svg width={width ?? size} height={height ?? size} viewBox="0 0 100 100">
      <Circle cx={50} cy={50} r={46} fill="#FFF7C2" />
      <Rect x={38} y={18} width={24} height={42} rx={12} fill={BODY} stroke={INK} strokeWidth={3} />
      <Path d="M38 34 H50 M38 42 H50 M38 50 H50" stroke={INK} strokeWidth={2.5} />
      <Path
        d="M30 46 A20 20 0 0 0 70 46"
        fill="none"
        stroke={INK}
        strokeWidth={3.5}
        strokeLinecap="round"
      />
      <Path d="M50 66 V78 M38 80 H62" stroke={INK} strokeWidth={3.5} strokeLinecap="round" />
      <Path
        d="M76 28 Q82 38 76 48 M83 22 Q92 38 83 54"
        fill="none"
        stroke={INK}
        strokeWidth={3}
        strokeLinecap="round"
      />
    </Svg>
  );
}
