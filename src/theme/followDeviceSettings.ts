import { AccessibilityInfo, Dimensions, Platform } from 'react-native';

import { usesMoreContrast } from './colors';
import { textScale } from './textScale';

/** The phone's reports this needs: React Native's accessibility events and window changes. */
export interface PhoneSettingsEvents {
  readonly accessibility: Pick<typeof AccessibilityInfo, 'addEventListener'>;
  readonly dimensions: Pick<typeof Dimensions, 'addEventListener'>;
}

/**
 * Calls `restart` once the phone's contrast or text size setting no longer matches the one the
 * colours and type were made for: iOS "Increase Contrast" (`darkerSystemColorsChanged`),
 * Android "High contrast text" (`highTextContrastChanged`), and the system font scale (a window
 * change with a new `fontScale`). The style sheets of the screens hold the colours they were
 * made with, so the app starts again to take the new setting, as it would at the next start.
 * The returned function stops listening.
 */
export function followDeviceSettings(
  restart: () => void,
  os: string = Platform.OS,
  events: PhoneSettingsEvents = { accessibility: AccessibilityInfo, dimensions: Dimensions },
): () => void {
  let restarted = false;
  const restartOnce = () => {
    if (restarted) return;
    restarted = true;
    restart();
  };
  const contrastEvent =
    os === 'ios'
      ? 'darkerSystemColorsChanged'
      : os === 'android'
        ? 'highTextContrastChanged'
        : null;
  const contrast = contrastEvent
    ? events.accessibility.addEventListener(contrastEvent, (more) => {
        if (more !== usesMoreContrast()) restartOnce();
      })
    : null;
  const size = events.dimensions.addEventListener('change', ({ window }) => {
    if (window.fontScale > 0 && window.fontScale !== textScale) restartOnce();
  });
  return () => {
    contrast?.remove();
    size.remove();
  };
}
