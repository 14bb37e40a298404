// The catalogue's line icons, drawn on a 24 × 24 grid in one colour:
// assets/icons/duration.svg (a clock), assets/icons/univer.svg (a mortarboard, for eligibility)
// and assets/icons/univercity.svg (a university building with columns).
import Svg, { Circle, Path } from 'react-native-svg';

import { greyText } from '../theme/colors';

/**
 * `size` sets width and height alike, and strokes scale with the grid: a stroke of 2 at size 48 is
 * drawn 4 wide.
 */
export interface LineIconProps {
  readonly size?: number;
  readonly color?: string;
}

/**
 * Radius 9 plus half the stroke reaches 10 from the centre, leaving 2 units free on each side. The
 * hands meet at the centre, (12, 12).
 */
export function DurationIcon({ size = 24, color = greyText }: LineIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="duration-icon">
      <Circle cx={12} cy={12} r={9} fill="none" stroke={color} strokeWidth={2} />
      <Path
        d="M12 7 V12 L15.5 14"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * At x = 6 the cap's lower edge lies at about y = 11.3, so the band, starting at 11.5, hangs just
 * under it.
 */
export function EligibilityIcon({ size = 24, color = greyText }: LineIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="eligibility-icon">
      <Path d="M12 4 L23 9 L12 14 L1 9 Z" fill={color} />
      <Path
        d="M6 11.5 V16 C6 17.8 9 19 12 19 C15 19 18 17.8 18 16 V11.5"
        fill="none"
        stroke={color}
        strokeWidth={2}
      />
      <Path d="M21 10 V15.5" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * Round caps lengthen each column by 1 at both ends, to y 9–18, which still leaves a gap below the
 * roof at 7.5 and above the base line.
 */
export function UniversityIcon({ size = 24, color = greyText }: LineIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="university-icon">
      <Path d="M12 2.5 L22 7.5 H2 Z" fill={color} />
      <Path
        d="M5 10 V17 M9.7 10 V17 M14.3 10 V17 M19 10 V17"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
      />
      <Path d="M2.5 20.5 H21.5" stroke={color} strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}
