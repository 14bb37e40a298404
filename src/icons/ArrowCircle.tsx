// assets/icons/arrow_circle.svg — a filled circle with an arrow, pointing left or right.
import Svg, { Circle, Path } from 'react-native-svg';

export type ArrowCircleProps = {
  direction: 'left' | 'right';
  size?: number;
  width?: number;
  height?: number;
  /** Colour of the circle; the brand's deep yellow unless overridden. */
  color?: string;
  /** Colour of the arrow drawn on the circle. */
  arrowColor?: string;
};

// The right-pointing arrow; the left one is its mirror image about x = 12.
const RIGHT = 'M7.25 12 H16.25 M12.5 8 L16.5 12 L12.5 16';
const LEFT = 'M16.75 12 H7.75 M11.5 8 L7.5 12 L11.5 16';

export function ArrowCircle({
  direction,
  size = 24,
  width,
  height,
  color = '#FEDE00',
  arrowColor = '#FFFFFF',
}: ArrowCircleProps) {
  return (
    <Svg width={width ?? size} height={height ?? size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={11} fill={color} />
      <Path
        d={direction === 'left' ? LEFT : RIGHT}
        fill="none"
        stroke={arrowColor}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export default ArrowCircle;
