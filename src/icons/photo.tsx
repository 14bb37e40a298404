// assets/icons/photo.svg — a picture frame with a sun and two hills: "a picture goes here".
// Drawn on a 48 × 48 grid in one colour.
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { upload } from '../theme/colors';

export interface PhotoIconProps {
  readonly size?: number;
  readonly color?: string;
}

export function PhotoIcon({ size = 48, color = upload.icon }: PhotoIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48" testID="photo-icon">
      <Rect x={5} y={8} width={38} height={32} rx={4} fill="none" stroke={color} strokeWidth={3} />
      <Circle cx={33} cy={17} r={3.5} fill={color} />
      <Path d="M8 36 L19 23 L27 31 L31 27 L40 36 Z" fill={color} />
    </Svg>
  );
}
