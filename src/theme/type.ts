import { fonts } from './fonts';
import { typeScale } from './textScale';

export { fonts };

/**
 * The font sizes below before the browser's text size is applied, as fractions of the screen
 * width. Only for the few texts that do not grow with the browser's text size yet; every other
 * text uses {@link fontSize}.
 */
export const fixedFontSize = {
  note: 0.03,
  caption: 0.032,
  small: 0.034,
  label: 0.036,
  body: 0.038,
  text: 0.04,
  subtitle: 0.042,
  title: 0.045,
  heading: 0.05,
  large: 0.06,
} as const;

/**
 * Font sizes as fractions of the screen width (multiply by `useScreenWidth()`), from the
 * smallest caption to the largest title the screens use, grown by the browser's text size on
 * the web (see `typeScale`). A size written in a screen as a fraction of the width is
 * multiplied by `typeScale` too.
 */
export const fontSize = {
  /** Dates and side notes on cards. */
  note: fixedFontSize.note * typeScale,
  caption: fixedFontSize.caption * typeScale,
  small: fixedFontSize.small * typeScale,
  label: fixedFontSize.label * typeScale,
  body: fixedFontSize.body * typeScale,
  text: fixedFontSize.text * typeScale,
  subtitle: fixedFontSize.subtitle * typeScale,
  title: fixedFontSize.title * typeScale,
  heading: fixedFontSize.heading * typeScale,
  large: fixedFontSize.large * typeScale,
};
