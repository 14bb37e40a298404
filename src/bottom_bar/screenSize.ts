import { observable } from './observable';

/** The logical screen size in device-independent pixels, as last drawn. */
export const screenSize = observable({ screenWidth: 390, screenHeight: 844 });

export function storeScreenSize(screenWidth: number, screenHeight?: number): void {
  screenSize.update((previous) => {
    const height = screenHeight ?? previous.screenHeight;
    return previous.screenWidth === screenWidth && previous.screenHeight === height
      ? previous
      : { screenWidth, screenHeight: height };
  });
}
