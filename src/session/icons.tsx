// Vector icons of the session detail and search screens.
import Svg, { Circle, Path, Rect } from 'react-native-svg';

interface IconProps {
  readonly size?: number;
  readonly color?: string;
}

/** The app bar's back arrow. */
export function BackArrowIcon({ size = 24, color = '#000000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M20 12 H5 M11 5 L4 12 L11 19"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The play triangle of the play button. */
export function PlayIcon({ size = 30, color = '#FFFFFF' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M8 5.5 V18.5 L18.5 12 Z" fill={color} />
    </Svg>
  );
}

/** assets/icons/dcmnt.svg — a page with a folded corner and text lines. */
export function DocumentIcon({ size = 40, color = '#343434' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40">
      <Path
        d="M10 4 H24 L32 12 V34 A2 2 0 0 1 30 36 H10 A2 2 0 0 1 8 34 V6 A2 2 0 0 1 10 4 Z"
        fill="#FFFFFF"
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <Path d="M24 4 V12 H32" fill="none" stroke={color} strokeWidth={2} strokeLinejoin="round" />
      <Rect x={13} y={17} width={14} height={2} rx={1} fill={color} />
      <Rect x={13} y={22} width={14} height={2} rx={1} fill={color} />
      <Rect x={13} y={27} width={9} height={2} rx={1} fill={color} />
    </Svg>
  );
}

/** assets/icons/vplay.png — a video frame with a play mark, drawn on the palette's `back`. */
export function VideoPlayImage({
  size = 48,
  background = '#F4F4F4',
}: IconProps & {
  readonly background?: string;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Circle cx={24} cy={24} r={24} fill={background} />
      <Rect x={12} y={15} width={24} height={18} rx={3} fill="#343434" />
      <Path d="M21 19.5 V28.5 L29 24 Z" fill="#FEDE00" />
    </Svg>
  );
}

/** The search field's magnifier. */
export function SearchIcon({ size = 22, color = '#9E9E9E' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={10.5} cy={10.5} r={6.5} fill="none" stroke={color} strokeWidth={2} />
      <Path d="M15.5 15.5 L20.5 20.5" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}

/** The search field's clear mark. */
export function ClearIcon({ size = 22, color = '#9E9E9E' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 6 L18 18 M18 6 L6 18" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}
