import { BackHandler } from 'react-native';

/** Android's back button; iOS has none (its back gesture reaches screens as a pop). */
export function installPlatformBack(press: () => boolean): void {
  BackHandler.addEventListener('hardwareBackPress', press);
}

export function rearmPlatformBack(): void {
  // The back button needs no re-arming.
}
