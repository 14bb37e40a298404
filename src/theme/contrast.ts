import { AccessibilityInfo, Platform } from 'react-native';

import { setMoreContrast } from './colors';

/** The two questions a phone answers about contrast (React Native's AccessibilityInfo). */
export type ContrastQuestions = Pick<
  typeof AccessibilityInfo,
  'isDarkerSystemColorsEnabled' | 'isHighTextContrastEnabled'
>;

/** How long start-up waits for the phone's answer before it keeps the usual colours. */
export const CONTRAST_ANSWER_DEADLINE_MS = 1500;

/**
 * Whether the phone asks for more contrast: iOS "Increase Contrast"
 * (`isDarkerSystemColorsEnabled`), Android "High contrast text" (`isHighTextContrastEnabled`).
 * No answer within `deadlineMs`, or a failed question, counts as no.
 */
export async function phoneAsksForMoreContrast(
  os: string,
  questions: ContrastQuestions,
  deadlineMs: number = CONTRAST_ANSWER_DEADLINE_MS,
): Promise<boolean> {
  const ask =
    os === 'ios'
      ? questions.isDarkerSystemColorsEnabled
      : os === 'android'
        ? questions.isHighTextContrastEnabled
        : null;
  if (!ask) return false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), deadlineMs);
  });
  try {
    return (await Promise.race([ask.call(questions), late])) === true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

let decided: Promise<void> | null = null;

/**
 * Settles once the colours follow the device's contrast setting. The web decides synchronously
 * when the theme loads (./colors); a phone is asked here, once per start, and start-up waits for
 * this before it loads the screens. A change of the setting while the app runs starts the app
 * again (./followDeviceSettings).
 */
export function contrastDecided(
  os: string = Platform.OS,
  questions: ContrastQuestions = AccessibilityInfo,
): Promise<void> {
  decided ??=
    os === 'web'
      ? Promise.resolve()
      : phoneAsksForMoreContrast(os, questions).then((more) => {
          if (more) setMoreContrast(true);
        });
  return decided;
}
