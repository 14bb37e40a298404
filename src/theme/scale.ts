import { useWindowDimensions } from 'react-native';

/**
 * The width every screen sizes itself from, in device-independent pixels. Today the window's
 * width; sizes are always written as fractions of it (`width * 0.04`), so a later change (a
 * centred column of phone width on wide web windows) only has to change this hook.
 */
export function useScreenWidth(): number {
  return useWindowDimensions().width;
}

/** The width and height screens size themselves from (see `useScreenWidth`). */
export function useScreenSize(): { readonly width: number; readonly height: number } {
  const { width, height } = useWindowDimensions();
  return { width, height };
}

/** `fraction` of `width`: the one way a size is derived from the screen width. */
export function scaled(width: number, fraction: number): number {
  return width * fraction;
}
