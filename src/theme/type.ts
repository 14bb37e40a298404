import { fonts } from '../main/fonts';

export { fonts };

/**
 * Font sizes as fractions of the screen width (multiply by `useScreenWidth()`), from the
 * smallest caption to the largest title the screens use.
 */
export const fontSize = {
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
