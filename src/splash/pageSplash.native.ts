import * as SplashScreen from 'expo-splash-screen';

export interface HandOver {
  /** Whether the screen drawn is the app's splash. */
  readonly splash?: boolean;
}

/** Keeps the native splash screen (the same logo on white) up until the app's splash shows. */
export function holdPageSplash(): void {
  void SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** The app's splash is drawn: the native splash screen goes. */
export function handOverPageSplash(_options: HandOver = {}): () => void {
  void SplashScreen.hideAsync().catch(() => undefined);
  return () => undefined;
}
