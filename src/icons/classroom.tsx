// Classroom tab icons and pictures: assets/icons/message.svg (the chat button),
// assets/icons/dcmnt.svg (a document tile), the play area's play mark, assets/icons/vplay.png (a
// held session's card), assets/icons/live.png (the live badge), assets/icons/empty.png (an empty
// session list) and assets/icons/appicon.jpg (a tutor without a photo).
import Svg, { Circle, G, Path, Rect, Text as SvgText } from 'react-native-svg';

export type ClassroomIconProps = {
  size?: number;
  color?: string;
};

const INK = '#343434';
const YELLOW = '#FEDE00';

const line = (color: string, width = 1.6) =>
  ({
    fill: 'none',
    stroke: color,
    strokeWidth: width,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  }) as const;

/** assets/icons/message.svg — a speech bubble with two lines of text. */
export function MessageIcon({ size = 24, color = '#FFFFFF' }: ClassroomIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M4 5.5 A2 2 0 0 1 6 3.5 H18 A2 2 0 0 1 20 5.5 V14.5 A2 2 0 0 1 18 16.5 H10 L5.5 20.5 V16.5 H6 A2 2 0 0 1 4 14.5 Z"
        {...line(color)}
      />
      <Path d="M8 8.5 H16 M8 12 H13.5" {...line(color)} />
    </Svg>
  );
}

/** assets/icons/dcmnt.svg — a sheet with a folded corner and text lines. */
export function DocumentIcon({ size = 24, color = INK }: ClassroomIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M6 2.5 H14 L19 7.5 V20 A1.5 1.5 0 0 1 17.5 21.5 H6 A1.5 1.5 0 0 1 4.5 20 V4 A1.5 1.5 0 0 1 6 2.5 Z"
        {...line(color)}
      />
      <Path d="M14 2.5 V7.5 H19" {...line(color)} />
      <Path d="M8 12 H15.5 M8 15 H15.5 M8 18 H12.5" {...line(color)} />
    </Svg>
  );
}

/** assets/icons/play.png — the play mark: a rounded triangle pointing right, in `color`. */
export function PlayIcon({ size = 30, color = '#FFFFFF' }: ClassroomIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M8 5.2 C8 4.4 8.9 3.9 9.6 4.4 L19 11.2 C19.6 11.6 19.6 12.4 19 12.8 L9.6 19.6 C8.9 20.1 8 19.6 8 18.8 Z"
        fill={color}
      />
    </Svg>
  );
}

/**
 * assets/icons/vplay.png — a video frame with a play mark on a round `background` (the palette's
 * `back`): the picture of a held session in the classroom's lists and the search results.
 */
export function VideoPlayImage({
  size = 48,
  background = '#F4F4F4',
}: {
  size?: number;
  background?: string;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Circle cx={24} cy={24} r={24} fill={background} />
      <Rect x={12} y={15} width={24} height={18} rx={3} fill={INK} />
      <Path d="M21 19.5 V28.5 L29 24 Z" fill={YELLOW} />
    </Svg>
  );
}

/** The live badge's height over its width. */
const LIVE_BADGE_ASPECT = 0.42;

/** assets/icons/live.png — a red "LIVE" badge with a white dot. */
export function LiveBadge({ width = 60 }: { width?: number }) {
  const height = width * LIVE_BADGE_ASPECT;
  return (
    <Svg width={width} height={height} viewBox="0 0 60 25">
      <Rect x={0} y={0} width={60} height={25} rx={6} fill="#FA2B3A" />
      <Circle cx={12} cy={12.5} r={4} fill="#FFFFFF" />
      <SvgText x={21} y={17.5} fontSize={13} fontWeight="bold" fill="#FFFFFF">
        LIVE
      </SvgText>
    </Svg>
  );
}

/** assets/icons/empty.png — an open, empty box. */
export function EmptyImage({ size = 120 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100">
      <Circle cx={50} cy={50} r={44} fill="#EDEDED" />
      <G>
        <Path d="M24 44 L50 34 L76 44 L50 54 Z" fill="#D9D9D9" />
        <Path d="M24 44 V68 L50 78 V54 Z" fill="#C4C4C4" />
        <Path d="M76 44 V68 L50 78 V54 Z" fill="#B4B4B4" />
        <Path d="M24 44 L14 34 L40 24 L50 34 Z" fill="#E4E4E4" stroke="#C4C4C4" strokeWidth={1} />
        <Path d="M76 44 L86 34 L60 24 L50 34 Z" fill="#E4E4E4" stroke="#C4C4C4" strokeWidth={1} />
      </G>
    </Svg>
  );
}

/** assets/icons/appicon.jpg — the app's icon on yellow, the avatar of a tutor without a photo. */
export function AppIconImage({ size = 40 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40">
      <Circle cx={20} cy={20} r={20} fill={YELLOW} />
      <Path d="M31 14.5 A12.5 12.5 0 1 1 26.5 9.5" {...line(INK, 3.2)} />
      <Path d="M20 13 L30 17 L20 21 L10 17 Z" fill={INK} />
      <Path
        d="M14 19.5 V24 C14 24 16.5 22.5 20 22.5 C23.5 22.5 26 24 26 24 V19.5 L20 21.8 Z"
        fill={INK}
      />
    </Svg>
  );
}
