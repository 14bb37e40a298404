// Home dashboard icons and pictures: assets/icons/fees.svg, search1.svg, "video button.png",
// play.png, live.png, camera.png, and the catalogue tiles CLASS.png and UNI.png.
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

/**
 * Shared by the icons whose colour the caller may choose; the drawings with fixed colours take a
 * size alone.
 */
export type HomeIconProps = {
  size?: number;
  color?: string;
};

/**
 * Also the default colour of FeesIcon, so a change here reaches that icon as well as the dark
 * parts of the pictures.
 */
const INK = '#343434';
const RED = '#FA2B3A';
const YELLOW = '#FEDE00';

/**
 * Spread into Svg to separate the drawn size from the drawing grid. `view` must match the grid the
 * shapes use: box(80, 100) gives an 80 × 80 picture over a 0–100 grid, so a stroke of 3 shows as
 * 2.4. With the default of 24, shapes drawn for 100 would be cut off.
 */
function box(size: number, view = 24) {
  return { width: size, height: size, viewBox: `0 0 ${view} ${view}` };
}

/** assets/icons/fees.svg — a banknote with a rupee sign (the fees shortcut). */
export function FeesIcon({ size = 24, color = INK }: HomeIconProps) {
  return (
    <Svg {...box(size)}>
      <Rect
        x={2.5}
        y={6}
        width={19}
        height={12}
        rx={2}
        fill="none"
        stroke={color}
        strokeWidth={1.6}
      />
      <Path
        d="M9.5 9 H14.5 M9.5 11 H14.5 M10 9 C13 9 13 13 10 13 L13.5 16"
        fill="none"
        stroke={color}
        strokeWidth={1.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Circle cx={5.5} cy={12} r={0.9} fill={color} />
      <Circle cx={18.5} cy={12} r={0.9} fill={color} />
    </Svg>
  );
}

/** assets/icons/search1.svg — a magnifying glass. */
export function SearchIcon({ size = 24, color = '#B4B4B4' }: HomeIconProps) {
  // The handle starts about 7.1 units from the lens centre, inside the ring's outer edge at 7.5
  // (radius 6.5 plus half the stroke), so no gap shows between them.
  return (
    <Svg {...box(size)}>
      <Circle cx={10.5} cy={10.5} r={6.5} fill="none" stroke={color} strokeWidth={2} />
      <Path d="M15.5 15.5 L20.5 20.5" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}

/** assets/icons/video button.png — a red rounded square with a white play mark. */
export function VideoButtonIcon({ size = 24 }: { size?: number }) {
  return (
    <Svg {...box(size)}>
      <Rect x={1.5} y={4} width={21} height={16} rx={4.5} fill={RED} />
      <Path d="M10 8.6 V15.4 L15.6 12 Z" fill="#FFFFFF" />
    </Svg>
  );
}

/** assets/icons/live.png — a red dot with broadcast waves either side. */
export function LiveIcon({ size = 24 }: { size?: number }) {
  // `as const` keeps 'round' a literal type; widened to string it would not fit the strokeLinecap
  // prop.
  const wave = { fill: 'none', stroke: RED, strokeWidth: 1.8, strokeLinecap: 'round' } as const;
  // Both pairs of arcs are centred on the dot: an end at 7.8 lies 4.2 × √2 ≈ 5.9 from the centre,
  // matching radius 6, and 4.9 matches radius 10. Change a radius and its end points together. The
  // opposite sweep flags make the left arcs bulge left and the right arcs bulge right.
  return (
    <Svg {...box(size)}>
      <Circle cx={12} cy={12} r={3.2} fill={RED} />
      <Path d="M7.8 7.8 A6 6 0 0 0 7.8 16.2 M16.2 7.8 A6 6 0 0 1 16.2 16.2" {...wave} />
      <Path d="M4.9 4.9 A10 10 0 0 0 4.9 19.1 M19.1 4.9 A10 10 0 0 1 19.1 19.1" {...wave} />
    </Svg>
  );
}

/** assets/icons/camera.png — a yellow film camera seen from the side, over the live card's corner. */
export function CameraImage({ size = 80 }: { size?: number }) {
  // Both reels end at y = 44, the top edge of the body, which is painted later so that its outline
  // covers the joint. The gradient's id and the body's url(#cameraBody) must stay the same name.
  return (
    <Svg {...box(size, 100)}>
      <Defs>
        <LinearGradient id="cameraBody" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#FFEC6E" />
          <Stop offset="1" stopColor={YELLOW} />
        </LinearGradient>
      </Defs>
      <Circle cx={28} cy={30} r={14} fill={INK} />
      <Circle cx={28} cy={30} r={5} fill="#FFEC6E" />
      <Circle cx={57} cy={32} r={12} fill={INK} />
      <Circle cx={57} cy={32} r={4.5} fill="#FFEC6E" />
      <Rect
        x={8}
        y={44}
        width={64}
        height={40}
        rx={9}
        fill="url(#cameraBody)"
        stroke={INK}
        strokeWidth={3}
      />
      <Path d="M72 56 L93 45 V83 L72 72 Z" fill={INK} strokeLinejoin="round" />
      <Rect x={16} y={52} width={14} height={8} rx={2} fill={INK} />
      <Circle cx={62} cy={56} r={3.5} fill={RED} />
    </Svg>
  );
}

/** assets/icons/CLASS.png — the picture of the courses tile: an open book with a cap. */
export function CoursesTileImage({ size = 80 }: { size?: number }) {
  // The two page fills come first and one outline over both, so the fills cannot hide the line.
  return (
    <Svg {...box(size, 100)}>
      <Path d="M12 34 C28 28 40 30 50 38 V82 C40 74 28 72 12 78 Z" fill="#FFFFFF" />
      <Path d="M88 34 C72 28 60 30 50 38 V82 C60 74 72 72 88 78 Z" fill="#FFF7C2" />
      <Path
        d="M12 34 C28 28 40 30 50 38 C60 30 72 28 88 34 V78 C72 72 60 74 50 82 C40 74 28 72 12 78 Z"
        fill="none"
        stroke={INK}
        strokeWidth={3}
        strokeLinejoin="round"
      />
      <Path d="M50 38 V82" stroke={INK} strokeWidth={3} />
      <Path d="M50 6 L74 15 L50 24 L26 15 Z" fill={INK} />
      <Path d="M37 19 V25 C37 25 42 22 50 22 C58 22 63 25 63 25 V19 L50 24 Z" fill={INK} />
      <Path d="M71 16 V27" stroke={RED} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** assets/icons/UNI.png — the picture of the universities tile: a columned building. */
export function UniversitiesTileImage({ size = 80 }: { size?: number }) {
  // Columns are 12 wide and start 16 apart; the strokes take 1.5 from each side of the 4-unit gap,
  // leaving 1 unit clear. The x positions differ, so they serve as keys.
  return (
    <Svg {...box(size, 100)}>
      <Path d="M50 8 L90 30 H10 Z" fill={INK} />
      <Rect x={14} y={32} width={72} height={7} fill={INK} />
      {[20, 36, 52, 68].map((x) => (
        <Rect
          key={x}
          x={x}
          y={42}
          width={12}
          height={34}
          rx={2}
          fill="#FFFFFF"
          stroke={INK}
          strokeWidth={3}
        />
      ))}
      <Rect x={10} y={78} width={80} height={8} fill={INK} />
      <Rect x={6} y={88} width={88} height={6} rx={2} fill={INK} />
      <Circle cx={50} cy={22} r={4} fill={YELLOW} />
    </Svg>
  );
}
