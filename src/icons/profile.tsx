// Profile tab icons, drawn on a 24-unit grid in one colour: assets/icons/certificate.svg,
// downloads.svg, help.svg, payments.svg, "settings-sliders 1.svg", logout.svg, the menu rows'
// forward arrow, and the photo placeholder assets/icons/graduation.png.
import Svg, { Circle, Path, Rect } from 'react-native-svg';

export type ProfileIconProps = {
  size?: number;
  color?: string;
};

const DEFAULT_COLOR = '#343434';
const STROKE = 1.6;

function box(size: number) {
  return { width: size, height: size, viewBox: '0 0 24 24' };
}

const line = (color: string) =>
  ({
    fill: 'none',
    stroke: color,
    strokeWidth: STROKE,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  }) as const;

/** assets/icons/certificate.svg — a certificate with a seal (the mobile number row). */
export function CertificateIcon({ size = 24, color = DEFAULT_COLOR }: ProfileIconProps) {
  return (
    <Svg {...box(size)}>
      <Path
        d="M14 19 H5 A2 2 0 0 1 3 17 V6 A2 2 0 0 1 5 4 H19 A2 2 0 0 1 21 6 V11"
        {...line(color)}
      />
      <Path d="M7 8.5 H17 M7 12 H12" {...line(color)} />
      <Circle cx={18} cy={15} r={3} {...line(color)} />
      <Path d="M16.5 17.6 V21.5 L18 20.5 L19.5 21.5 V17.6" {...line(color)} />
    </Svg>
  );
}

/** assets/icons/downloads.svg — a tray with a downward arrow ("My Details"). */
export function DownloadsIcon({ size = 24, color = DEFAULT_COLOR }: ProfileIconProps) {
  return (
    <Svg {...box(size)}>
      <Path d="M12 3.5 V14 M7.5 9.5 L12 14 L16.5 9.5" {...line(color)} />
      <Path d="M4 14.5 V18 A2 2 0 0 0 6 20 H18 A2 2 0 0 0 20 18 V14.5" {...line(color)} />
    </Svg>
  );
}

/** assets/icons/help.svg — a question mark in a circle ("Help Center"). */
export function HelpIcon({ size = 24, color = DEFAULT_COLOR }: ProfileIconProps) {
  return (
    <Svg {...box(size)}>
      <Circle cx={12} cy={12} r={9} {...line(color)} />
      <Path d="M9.4 9.4 A2.7 2.7 0 1 1 12.9 12 C12.3 12.3 12 12.8 12 13.5 V14" {...line(color)} />
      <Circle cx={12} cy={17} r={0.9} fill={color} />
    </Svg>
  );
}

/** assets/icons/payments.svg — a bank card ("Payments"). */
export function PaymentsIcon({ size = 24, color = DEFAULT_COLOR }: ProfileIconProps) {
  return (
    <Svg {...box(size)}>
      <Rect x={2.5} y={5} width={19} height={14} rx={2.2} {...line(color)} />
      <Path d="M2.5 9.5 H21.5 M6 15 H10" {...line(color)} />
    </Svg>
  );
}

/** "assets/icons/settings-sliders 1.svg" — three sliders ("Edit profile"). */
export function SettingsSlidersIcon({ size = 24, color = DEFAULT_COLOR }: ProfileIconProps) {
  return (
    <Svg {...box(size)}>
      <Path d="M3 6 H13 M17 6 H21 M3 12 H6 M10 12 H21 M3 18 H15 M19 18 H21" {...line(color)} />
      <Circle cx={15} cy={6} r={2} {...line(color)} />
      <Circle cx={8} cy={12} r={2} {...line(color)} />
      <Circle cx={17} cy={18} r={2} {...line(color)} />
    </Svg>
  );
}

/** assets/icons/logout.svg — an arrow leaving a door ("Logout"). */
export function LogoutIcon({ size = 24, color = DEFAULT_COLOR }: ProfileIconProps) {
  return (
    <Svg {...box(size)}>
      <Path d="M10 4 H6 A2 2 0 0 0 4 6 V18 A2 2 0 0 0 6 20 H10" {...line(color)} />
      <Path d="M9.5 12 H20.5 M16.5 8 L20.5 12 L16.5 16" {...line(color)} />
    </Svg>
  );
}

/** The small forward arrow at the end of a menu row. */
export function ForwardIcon({ size = 24, color = DEFAULT_COLOR }: ProfileIconProps) {
  return (
    <Svg {...box(size)}>
      <Path d="M9 5 L16 12 L9 19" {...line(color)} />
    </Svg>
  );
}

/** assets/icons/graduation.png — a graduate in cap and gown, the photo of a student without one. */
export function GraduationImage({ size = 120 }: { size?: number }) {
  const ink = '#343434';
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100">
      <Path d="M18 100 C18 78 32 68 50 68 C68 68 82 78 82 100 Z" fill={ink} />
      <Path d="M43 68 L50 80 L57 68 Z" fill="#FFFFFF" />
      <Circle cx={50} cy={48} r={15} fill="#F2C9A0" />
      <Path d="M50 18 L82 30 L50 42 L18 30 Z" fill={ink} />
      <Path d="M33 36 V44 C33 44 40 40 50 40 C60 40 67 44 67 44 V36 L50 42 Z" fill={ink} />
      <Path d="M78 31.5 V46" stroke="#FEDE00" strokeWidth={2.2} strokeLinecap="round" />
      <Circle cx={78} cy={48} r={2.6} fill="#FEDE00" />
    </Svg>
  );
}
