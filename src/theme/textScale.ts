import { PixelRatio, Platform } from 'react-native';

/** The root font size a browser has when its text size is left at 100 %. */
export const USUAL_ROOT_FONT_PX = 16;

interface RootFont {
  readonly document?: { readonly documentElement?: Element | null };
  readonly getComputedStyle?: (element: Element) => { readonly fontSize: string };
}

/**
 * The browser's text size as a factor of 100 %: the root font size (the reader's font size
 * setting, 16 px unless changed) over 16 px. 1 where it cannot be read.
 */
export function browserTextScale(scope: RootFont = globalThis as RootFont): number {
  try {
    const root = scope.document?.documentElement;
    const size =
      root && scope.getComputedStyle ? parseFloat(scope.getComputedStyle(root).fontSize) : NaN;
    return Number.isFinite(size) && size > 0 ? size / USUAL_ROOT_FONT_PX : 1;
  } catch {
    return 1;
  }
}

/**
 * How much larger than drawn at 100 % the device wants text, read once as the app starts: the
 * browser's text size on the web, the system font scale on a phone.
 */
export const textScale: number =
  Platform.OS === 'web' ? browserTextScale() : PixelRatio.getFontScale() || 1;

/**
 * The factor the screens multiply their font sizes by. A phone scales every text by its font
 * scale itself (`allowFontScaling`), so there it is 1; a browser does not scale pixel sizes, so
 * on the web it is {@link textScale}. At 100 % text size it is 1 everywhere: nothing moves.
 */
export const typeScale: number = Platform.OS === 'web' ? textScale : 1;

/**
 * The line limit of a text that is cut short with an ellipsis at 100 %: `lines` there, none when
 * the device's text is larger, so that larger text wraps onto more lines instead of being cut.
 */
export function lineLimit(lines: number, scale: number = textScale): number | undefined {
  return scale > 1 ? undefined : lines;
}
