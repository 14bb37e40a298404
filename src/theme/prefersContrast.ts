/** The browser's own answer, read once when the theme loads (before any screen reads a colour). */

/** The media query of a browser asking for more contrast. */
export const MORE_CONTRAST_QUERY = '(prefers-contrast: more)';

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
    return scope.matchMedia?.(MORE_CONTRAST_QUERY).matches === true;
  } catch {
    return false;
  }
}
