import { fonts } from './fonts';
import { typeScale } from './textScale';

export { fonts };

/**
 * Font sizes as fractions of the screen width (multiply by `useScreenWidth()`), from the
 * smallest caption to the largest title the screens use, grown by the browser's text size on
 * the web (see `typeScale`). A size written in a screen as a fraction of the width is
 * multiplied by `typeScale` too.
 */
export const fontSize = {
  /** Dates and side notes on cards. */
  note: 0.03 * typeScale,
  caption: 0.032 * typeScale,
  small: 0.034 * typeScale,
  label: 0.036 * typeScale,
  body: 0.038 * typeScale,
  text: 0.04 * typeScale,
  subtitle: 0.042 * typeScale,
  title: 0.045 * typeScale,
  heading: 0.05 * typeScale,
  large: 0.06 * typeScale,
};
