// Tab bar icons (assets/icons/Vector.svg, home.svg, classroom2.svg, classroom.svg,
// activeNoti.svg, announce.svg, profile2.svg, profile.svg), drawn on a 24-unit grid in one colour.
import Svg, { Circle, Path } from 'react-native-svg';

export type TabIconProps = {
  size?: number;
  width?: number;
  height?: number;
  color?: string;
};

const DEFAULT_COLOR = '#B4B4B4';
const STROKE = 1.8;

const HOUSE =
  'M4 10.2 L12 3.8 L20 10.2 V19 A1.8 1.8 0 0 1 18.2 20.8 H14.6 V15.6 A1.4 1.4 0 0 0 13.2 14.2 H10.8 A1.4 1.4 0 0 0 9.4 15.6 V20.8 H5.8 A1.8 1.8 0 0 1 4 19 Z';
const BOARD =
  'M5 4 H19 A2 2 0 0 1 21 6 V14.5 A2 2 0 0 1 19 16.5 H5 A2 2 0 0 1 3 14.5 V6 A2 2 0 0 1 5 4 Z';
const PLAY = 'M10.3 7.7 V12.8 L14.5 10.25 Z';
// The filled board grows by half a stroke on every side so that both variants have the same
// outline; the play symbol is cut out of it (even-odd fill) and grows by half a stroke too.
const BOARD_FILLED =
  'M5 3.1 H19 A2.9 2.9 0 0 1 21.9 6 V14.5 A2.9 2.9 0 0 1 19 17.4 H5 A2.9 2.9 0 0 1 2.1 14.5 V6 A2.9 2.9 0 0 1 5 3.1 Z M9.6 6.5 V14 L15.9 10.25 Z';
const STAND = 'M12 16.5 V20.2 M8 20.5 H16';
const MEGAPHONE =
  'M3.5 9.8 A1.3 1.3 0 0 1 4.8 8.5 H7.5 L15.5 4.5 V19.5 L7.5 15.5 H4.8 A1.3 1.3 0 0 1 3.5 14.2 Z';
const HANDLE = 'M7.8 15.7 L9.1 20 H10.9 L10 16.7';
const WAVES = 'M18.6 9.4 Q19.9 12 18.6 14.6 M20.6 7.2 Q23 12 20.6 16.8';
const SHOULDERS = 'M4.6 20.2 C4.6 16.4 7.9 13.9 12 13.9 C16.1 13.9 19.4 16.4 19.4 20.2 Z';

function box({ size = 24, width, height }: TabIconProps) {
  return { width: width ?? size, height: height ?? size, viewBox: '0 0 24 24' };
}

/** assets/icons/Vector.svg — home, shown on the active "Featured" tab. */
export function VectorIcon(props: TabIconProps) {
  const color = props.color ?? DEFAULT_COLOR;
  return (
    <Svg {...box(props)}>
      <Path d={HOUSE} fill={color} stroke={color} strokeWidth={STROKE} strokeLinejoin="round" />
    </Svg>
  );
}

/** assets/icons/home.svg — home outline, shown on the inactive "Featured" tab. */
export function HomeIcon(props: TabIconProps) {
  const color = props.color ?? DEFAULT_COLOR;
  return (
    <Svg {...box(props)}>
      <Path d={HOUSE} fill="none" stroke={color} strokeWidth={STROKE} strokeLinejoin="round" />
    </Svg>
  );
}

/** assets/icons/classroom2.svg — video board, shown on the active "Classroom" tab. */
export function Classroom2Icon(props: TabIconProps) {
  const color = props.color ?? DEFAULT_COLOR;
  return (
    <Svg {...box(props)}>
      <Path d={BOARD_FILLED} fill={color} fillRule="evenodd" />
      <Path d={STAND} fill="none" stroke={color} strokeWidth={STROKE} strokeLinecap="round" />
    </Svg>
  );
}

/** assets/icons/classroom.svg — video board outline, shown on the inactive "Classroom" tab. */
export function ClassroomIcon(props: TabIconProps) {
  const color = props.color ?? DEFAULT_COLOR;
  return (
    <Svg {...box(props)}>
      <Path d={BOARD} fill="none" stroke={color} strokeWidth={STROKE} strokeLinejoin="round" />
      <Path d={PLAY} fill="none" stroke={color} strokeWidth={1.6} strokeLinejoin="round" />
      <Path d={STAND} fill="none" stroke={color} strokeWidth={STROKE} strokeLinecap="round" />
    </Svg>
  );
}

/** assets/icons/activeNoti.svg — megaphone, shown on the active "Announce" tab. */
export function ActiveNotiIcon(props: TabIconProps) {
  const color = props.color ?? DEFAULT_COLOR;
  return (
    <Svg {...box(props)}>
      <Path d={MEGAPHONE} fill={color} stroke={color} strokeWidth={STROKE} strokeLinejoin="round" />
      <Path d={HANDLE} fill={color} stroke={color} strokeWidth={STROKE} strokeLinejoin="round" />
      <Path d={WAVES} fill="none" stroke={color} strokeWidth={STROKE} strokeLinecap="round" />
    </Svg>
  );
}

/** assets/icons/announce.svg — megaphone outline, shown on the inactive "Announce" tab. */
export function AnnounceIcon(props: TabIconProps) {
  const color = props.color ?? DEFAULT_COLOR;
  return (
    <Svg {...box(props)}>
      <Path d={MEGAPHONE} fill="none" stroke={color} strokeWidth={STROKE} strokeLinejoin="round" />
      <Path d="M7.5 8.5 V15.5" stroke={color} strokeWidth={STROKE} />
      <Path
        d={HANDLE}
        fill="none"
        stroke={color}
        strokeWidth={STROKE}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path d={WAVES} fill="none" stroke={color} strokeWidth={STROKE} strokeLinecap="round" />
    </Svg>
  );
}

/** assets/icons/profile2.svg — person, shown on the active "Profile" tab. */
export function Profile2Icon(props: TabIconProps) {
  const color = props.color ?? DEFAULT_COLOR;
  return (
    <Svg {...box(props)}>
      <Circle cx={12} cy={7.8} r={4.7} fill={color} />
      <Path d={SHOULDERS} fill={color} stroke={color} strokeWidth={STROKE} strokeLinejoin="round" />
    </Svg>
  );
}

/** assets/icons/profile.svg — person outline, shown on the inactive "Profile" tab. */
export function ProfileIcon(props: TabIconProps) {
  const color = props.color ?? DEFAULT_COLOR;
  return (
    <Svg {...box(props)}>
      <Circle cx={12} cy={7.8} r={3.8} fill="none" stroke={color} strokeWidth={STROKE} />
      <Path d={SHOULDERS} fill="none" stroke={color} strokeWidth={STROKE} strokeLinejoin="round" />
    </Svg>
  );
}
