// The fee, history and profile-editing screens' icons, drawn here.
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { fees, white } from '../theme/colors';

interface IconProps {
  readonly size?: number;
  readonly color?: string;
}

/** A sheet of notes with lines: opens the payment history. */
export function NotesIcon({ size = 24, color = '#000000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={5} y={3} width={14} height={18} rx={2} stroke={color} strokeWidth={1.8} />
      <Path d="M8.5 8h7M8.5 12h7M8.5 16h4" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/** The rupee sign in front of the amount field. */
export function RupeeIcon({ size = 24, color = '#000000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M7 4h10M7 8.5h10M7 4h3.5a4.5 4.5 0 0 1 0 9H7l7.5 7"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A pencil: edit the photo. */
export function PencilIcon({ size = 24, color = white }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M4 20l1-4.5L15.5 5a2.1 2.1 0 0 1 3 3L8 18.5 4 20z"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Path d="M13.5 7l3 3" stroke={color} strokeWidth={1.8} />
    </Svg>
  );
}

/**
 * The total fee banner's picture: a dark card with soft rings and coins. Square: the banner
 * rounds and clips it, so that the rings end at its corners.
 */
export function FeeBannerImage({ width, height }: { width: number; height: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 340 150" preserveAspectRatio="none">
      <Rect x={0} y={0} width={340} height={150} fill={fees.banner} />
      <Circle cx={300} cy={20} r={70} fill={fees.bannerShapeSoft} />
      <Circle cx={320} cy={130} r={45} fill={fees.bannerShapeSoft} />
      <Circle cx={268} cy={92} r={18} fill={fees.bannerShape} />
      <Circle cx={292} cy={104} r={14} fill={fees.bannerShape} opacity={0.8} />
    </Svg>
  );
}
