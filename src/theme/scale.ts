import { Platform, useWindowDimensions } from 'react-native';

/** The widest the app is drawn on the web: a large phone. Wider windows show it in a column. */
export const COLUMN_MAX_WIDTH = 480;

/**
 * The width of the app's column for a window `windowWidth` wide: the whole window on a phone,
 * at most {@link COLUMN_MAX_WIDTH} in a browser, so a desktop window shows a phone-sized app.
 */
export function columnWidthFor(windowWidth: number, platform: string = Platform.OS): number {
  return platform === 'web' ? Math.min(windowWidth, COLUMN_MAX_WIDTH) : windowWidth;
}

/**
 * The width every screen sizes itself from, in device-independent pixels: the app's column
 * (see {@link columnWidthFor}). Sizes are always written as fractions of it, through
 * {@link scaled} and the theme's tokens (`scaled(width, space.ml)`); screens never read the
 * window's width themselves.
 */
export function useScreenWidth(): number {
  return columnWidthFor(useWindowDimensions().width);
}

/** The width and height screens size themselves from: the column's width, the window's height. */
export function useScreenSize(): { readonly width: number; readonly height: number } {
  const { width, height } = useWindowDimensions();
  return { width: columnWidthFor(width), height };
}

/**
 * `fraction` of `width`: the one way a size is derived from the screen width (and, for the few
 * sizes that follow the window's height, from that height).
 */
export function scaled(width: number, fraction: number): number {
  return width * fraction;
}

/** The size and corner of a round shape `diameter` across (dots, round buttons). */
export function circle(diameter: number): {
  readonly width: number;
  readonly height: number;
  readonly borderRadius: number;
} {
  return { width: diameter, height: diameter, borderRadius: diameter / 2 };
}
