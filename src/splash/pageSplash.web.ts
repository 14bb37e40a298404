/** The id of the splash public/index.html draws before any script has run. */
export const PAGE_SPLASH_ID = 'splash-page';

/** How long the page's splash may wait for the app's artwork before it goes anyway. */
const ARTWORK_WAIT_MS = 1500;
const FADE_MS = 150;

export interface HandOver {
  /** Whether the screen drawn is the app's splash, whose artwork the page's waits for. */
  readonly splash?: boolean;
}

/** The page's splash stays by itself until it is handed over. */
export function holdPageSplash(): void {}

/**
 * The app has drawn a screen of its own. For the app's splash (`splash`), once its artwork is
 * drawn (or after a short wait), the page's splash on top of it fades out and is removed, so the
 * picture never blinks; for any other screen (an address opened the login, the sign-up, …) it
 * fades out at once. Until it is removed, the page's splash takes the taps meant for what is
 * under it. Returns a clean-up that removes the page's splash at once (the screen is going away).
 */
export function handOverPageSplash({ splash = true }: HandOver = {}): () => void {
  const page = document.getElementById(PAGE_SPLASH_ID);
  if (!page || page.dataset.leaving === 'true') return () => undefined;
  page.dataset.leaving = 'true';
  const started = performance.now();
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const remove = () => {
    cancelAnimationFrame(frame);
    if (timer) clearTimeout(timer);
    page.remove();
  };
  const artworkDrawn = () =>
    !splash ||
    document.querySelector('[data-testid="splash"] [data-testid="brand-backdrop"] img') !== null;
  const watch = () => {
    if (artworkDrawn() || performance.now() - started > ARTWORK_WAIT_MS) {
      page.style.transition = `opacity ${FADE_MS}ms linear`;
      page.style.opacity = '0';
      timer = setTimeout(remove, FADE_MS + 50);
      return;
    }
    frame = requestAnimationFrame(watch);
  };
  frame = requestAnimationFrame(watch);
  return remove;
}
