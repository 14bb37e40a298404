import { BackHandler } from 'react-native';

/** Android's back button; iOS has none (its back gesture reaches screens as a pop). */
export function installPlatformBack(press: () => boolean): void {
  BackHandler.addEventListener('hardwareBackPress', press);
}

export function rearmPlatformBack(): void {
  // The back button needs no re-arming.
}

export function setPublicPaths(_test: (pathname: string) => boolean): void {
  // Only the browser's history knows paths.
}
