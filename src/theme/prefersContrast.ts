/** The browser's own answer, read once when the theme loads (before any screen reads a colour). */

interface MediaQueries {
  matchMedia?: (query: string) => { readonly matches: boolean };
}

/**
 * Whether the browser asks for more contrast (`prefers-contrast: more`, which the operating
 * system's high-contrast settings turn on). False where there is no `matchMedia`.
 */
export function browserAsksForMoreContrast(
  scope: MediaQueries = globalThis as MediaQueries,
): boolean {
  try {
    return scope.matchMedia?.('(prefers-contrast: more)').matches === true;
  } catch {
    return false;
  }
}
