import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { text } from '../theme/colors';
import { touchTarget } from './touchTarget';

interface BackArrowProps {
  /** Drawn size in pixels. */
  readonly size?: number;
  readonly color?: string;
}

/** The app bar's back arrow: a left-pointing arrow drawn with a round 2-unit stroke. */
export function BackArrow({ size = 24, color = text.main }: BackArrowProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M20 12 H5 M11 5 L4 12 L11 19"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

interface BackButtonProps extends BackArrowProps {
  readonly onPress: () => void;
  /** Space drawn around the arrow, in pixels. */
  readonly padding?: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** The back arrow as a button ("Back" to assistive technology), at least 44 px to tap. */
export function BackButton({
  onPress,
  size = 24,
  color,
  padding = 0,
  style,
  testID,
}: BackButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onPress}
      style={[touchTarget(size, size, padding), style]}
      testID={testID}
    >
      <BackArrow size={size} color={color} />
    </Pressable>
  );
}
