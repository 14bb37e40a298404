// Icons of the student details screen, drawn here.
import Svg, { Path, Rect } from 'react-native-svg';

/** A waste bin: the account deletion entry. */
export function DeleteIcon({ size = 24, color = '#F44336' }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M9 3 H15 L16 5 H20 V7 H4 V5 H8 Z" fill={color} />
      <Rect x={6} y={8} width={12} height={13} rx={1.5} fill={color} />
      <Path d="M10 11 V18 M14 11 V18" stroke="#FFFFFF" strokeWidth={1.5} strokeLinecap="round" />
    </Svg>
  );
}
