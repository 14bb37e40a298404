// assets/icons/check.svg and assets/icons/cross.svg — the result marks of a button with a
// loading state: a check mark for success, a cross for an error.
import Svg, { Path } from 'react-native-svg';

interface MarkProps {
  size?: number;
  color?: string;
}

export function CheckMark({ size = 24, color = '#FFFFFF' }: MarkProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M5 12.5l4.5 4.5L19 7.5"
        fill="none"
        stroke={color}
        strokeWidth={2.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function CrossMark({ size = 24, color = '#FFFFFF' }: MarkProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M6.5 6.5l11 11M17.5 6.5l-11 11"
        fill="none"
        stroke={color}
        strokeWidth={2.6}
        strokeLinecap="round"
      />
    </Svg>
  );
}
