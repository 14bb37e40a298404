// assets/icons/logo.svg — the Orvellis emblem (orbit "O", mortarboard and open book).
import Svg, { Circle, Path } from 'react-native-svg';

/**
 * `width` and `height` each take precedence over `size` for their own side. With a width of 120
 * alone, the height stays 200 and the emblem is fitted to 120 and centred, not stretched.
 */
export type LogoProps = {
  size?: number;
  width?: number;
  height?: number;
  /** Colour of the orbit ring and the tassel; the brand's deep yellow unless overridden. */
  color?: string;
};

/**
 * These three colours are fixed; `color` does not reach them, so the cap, the book and the dot
 * look the same under any brand colour.
 */
const INK = '#343434';
const PAPER = '#FFFFFF';
const LINES = '#B4B4B4';

/**
 * Shapes are painted in order, later ones on top, so the board must follow the cap's body and the
 * tassel must follow the board. The ring is an arc of radius 82 about (100, 100) with a gap at the
 * upper right, and the dark dot lies in that gap at the same radius; moving one means moving the
 * other.
 */
export function Logo({ size = 200, width, height, color = '#FEDE00' }: LogoProps) {
  return (
    <Svg width={width ?? size} height={height ?? size} viewBox="0 0 200 200">
      <Path
        d="M173.7 64.1 A82 82 0 1 1 148.2 33.7"
        fill="none"
        stroke={color}
        strokeWidth={16}
        strokeLinecap="round"
      />
      <Circle cx={162.8} cy={47.3} r={11} fill={INK} />
      <Path
        d="M100 123 C88 114 73 112 58 115 V151 C73 148 88 150 100 159 C112 150 127 148 142 151 V115 C127 112 112 114 100 123 Z"
        fill={PAPER}
        stroke={INK}
        strokeWidth={6}
        strokeLinejoin="round"
      />
      <Path d="M100 123 V159" stroke={INK} strokeWidth={6} strokeLinecap="round" />
      <Path
        d="M68 126 C76 124.5 85 125.5 92 129.5 M68 137.5 C76 136 85 137 92 141 M132 126 C124 124.5 115 125.5 108 129.5 M132 137.5 C124 136 115 137 108 141"
        fill="none"
        stroke={LINES}
        strokeWidth={4}
        strokeLinecap="round"
      />
      <Path
        d="M66.4 74.4 L100 90 L133.6 74.4 V95.6 C133.6 103.5 117.9 109.1 100 109.1 C82.1 109.1 66.4 103.5 66.4 95.6 Z"
        fill={INK}
      />
      <Path
        d="M100 36.3 L156 62 L100 87.8 L44 62 Z"
        fill={INK}
        stroke={PAPER}
        strokeWidth={4}
        strokeLinejoin="round"
      />
      <Path
        d="M100 62 L144.8 69.9 V94.5"
        fill="none"
        stroke={color}
        strokeWidth={4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Circle cx={144.8} cy={98} r={6.5} fill={color} />
    </Svg>
  );
}

export default Logo;
