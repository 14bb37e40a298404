import type { ReactNode } from 'react';

import { scaled } from '../theme/scale';
import { chrome, space } from '../theme/spacing';
import { PressBounce } from './PressBounce';
import { touchTarget } from './touchTarget';

interface BarIconButtonProps {
  /** The button's name for assistive technology (it shows no text). */
  readonly label: string;
  readonly onPress: () => void;
  readonly width: number;
  /** Draws the icon at the size it is given (the app bar's action size). */
  readonly icon: (size: number) => ReactNode;
  readonly testID?: string;
}

/** An icon-only action at the end of an app bar, with the bar's tap target around the icon. */
export function BarIconButton({ label, onPress, width, icon, testID }: BarIconButtonProps) {
  const size = scaled(width, chrome.barAction);
  return (
    <PressBounce
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      pressableStyle={touchTarget(size, size, scaled(width, space.s))}
    >
      {icon(size)}
    </PressBounce>
  );
}
