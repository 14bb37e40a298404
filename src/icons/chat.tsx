// The chat and support screens' icons, drawn here.
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/**
 * Shared by all the icons here. The default colour differs from icon to icon, white for the paper
 * plane and black for several others, so a caller on a matching background has to pass its own.
 */
interface IconProps {
  readonly size?: number;
  readonly color?: string;
}

/** assets/icons/send.svg: a paper plane pointing right. */
export function SendIcon({ size = 24, color = '#FFFFFF' }: IconProps) {
  // One outline with a wedge cut in from the left, its tip at (15, 12); the background shows
  // through the cut.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3 20.5 L21.5 12 L3 3.5 L3 10 L15 12 L3 14 Z" fill={color} />
    </Svg>
  );
}

/** Three horizontal dots. */
export function MoreIcon({ size = 24, color = '#000000' }: IconProps) {
  // The centres are 7 apart and the radius is 2.2, which leaves gaps of 2.6 and keeps the row
  // centred on x = 12.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={5} cy={12} r={2.2} fill={color} />
      <Circle cx={12} cy={12} r={2.2} fill={color} />
      <Circle cx={19} cy={12} r={2.2} fill={color} />
    </Svg>
  );
}

/** A cross. */
export function CloseIcon({ size = 24, color = '#000000' }: IconProps) {
  // The strokes are straight lines with no area, so no fill needs switching off; their round ends
  // reach 1.2 past the given points.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 6 L18 18 M18 6 L6 18" stroke={color} strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}

/** assets/icons/call.svg: a telephone handset. */
export function CallIcon({ size = 24, color = '#000000' }: IconProps) {
  // A single filled shape, so `color` paints the whole handset.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M6.6 10.8 C8 13.6 10.4 16 13.2 17.4 L15.4 15.2 C15.7 14.9 16.1 14.8 16.4 15 C17.5 15.4 18.7 15.6 20 15.6 C20.6 15.6 21 16 21 16.6 V20 C21 20.6 20.6 21 20 21 C10.6 21 3 13.4 3 4 C3 3.4 3.4 3 4 3 H7.5 C8.1 3 8.5 3.4 8.5 4 C8.5 5.3 8.7 6.5 9.1 7.6 C9.2 7.9 9.1 8.3 8.9 8.6 Z"
        fill={color}
      />
    </Svg>
  );
}

/** assets/icons/message2.svg: an envelope. */
export function MailIcon({ size = 24, color = '#000000' }: IconProps) {
  // The flap is always white and is painted over the body. If `color` is white too, the fold
  // disappears and a plain rectangle is left.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={2.5} y={5} width={19} height={14} rx={2} fill={color} />
      <Path
        d="M3.5 6.5 L12 13 L20.5 6.5"
        stroke="#FFFFFF"
        strokeWidth={1.6}
        fill="none"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The click-to-chat button's picture: a round speech bubble with a handset. */
export function ChatLogo({
  size = 24,
  color = '#25D366',
  ink = '#FFFFFF',
}: IconProps & { readonly ink?: string }) {
  // `color` fills the bubble and `ink` the handset on top of it, so the two must differ for the
  // handset to be seen. The bubble has to come first, or it would cover the handset. Its tail runs
  // to (2.8, 21.2), at the lower left.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 2.5 C6.8 2.5 2.6 6.6 2.6 11.7 C2.6 13.5 3.1 15.1 4 16.5 L2.8 21.2 L7.6 20 C8.9 20.7 10.4 21 12 21 C17.2 21 21.4 16.9 21.4 11.7 C21.4 6.6 17.2 2.5 12 2.5 Z"
        fill={color}
      />
      <Path
        d="M8.6 7.4 C9 7.4 9.3 7.5 9.5 8 L10.2 9.6 C10.3 9.9 10.2 10.2 10 10.4 L9.5 11 C10.2 12.4 11.4 13.6 12.9 14.3 L13.5 13.7 C13.7 13.5 14 13.4 14.3 13.6 L15.9 14.3 C16.3 14.5 16.4 14.8 16.4 15.2 C16.2 16.4 15.2 17 14.2 17 C10.5 16.7 7.3 13.5 7 9.8 C7 8.7 7.6 7.6 8.6 7.4 Z"
        fill={ink}
      />
    </Svg>
  );
}
