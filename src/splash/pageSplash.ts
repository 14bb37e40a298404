// The splash drawn before the app runs (on the web: by the page, public/index.html; on phones:
// the native splash screen) is handed over to the app's own splash once that is on screen.
// Platforms without such a splash have nothing to hand over.

export interface HandOver {
  /** Whether the screen drawn is the app's splash. */
  readonly splash?: boolean;
}

/** Keeps the platform's splash up until `handOverPageSplash` is called. */
export function holdPageSplash(): void {}

/** The app's splash is drawn: takes the platform's splash away. Returns a clean-up. */
export function handOverPageSplash(_options: HandOver = {}): () => void {
  return () => undefined;
}
