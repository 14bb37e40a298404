// Vector icons of the session search screen.
import Svg, { Path } from 'react-native-svg';

interface IconProps {
  readonly size?: number;
  readonly color?: string;
}

/** The search field's clear mark. */
export function ClearIcon({ size = 22, color = '#9E9E9E' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 6 L18 18 M18 6 L6 18" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}
