// assets/icons/eye.svg and assets/icons/eye_off.svg — the password visibility switch: an open
// eye while the text is shown, the same eye crossed out while it is hidden.
import Svg, { Circle, Line, Path } from 'react-native-svg';

export interface EyeProps {
  /** True draws the crossed-out eye (text hidden). */
  crossed: boolean;
  size?: number;
  color?: string;
}

export function EyeIcon({ crossed, size = 22, color = '#BBC5CD' }: EyeProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M1.5 12S5.5 5 12 5s10.5 7 10.5 7-4 7-10.5 7S1.5 12 1.5 12z"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={12} r={3.2} fill="none" stroke={color} strokeWidth={2} />
      {crossed ? (
        <Line
          x1={3.5}
          y1={3}
          x2={20.5}
          y2={21}
          stroke={color}
          strokeWidth={2}
          strokeLinecap="round"
        />
      ) : null}
    </Svg>
  );
}
