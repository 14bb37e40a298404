// Vector icons of the session search screen.
import Svg, { Circle, Path, Rect } from 'react-native-svg';

interface IconProps {
  readonly size?: number;
  readonly color?: string;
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

/** The search field's clear mark. */
export function ClearIcon({ size = 22, color = '#9E9E9E' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 6 L18 18 M18 6 L6 18" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}
