/** Spacing as fractions of the screen width (multiply by `useScreenWidth()`). */
export const space = {
  hairline: 0.01,
  xs: 0.015,
  s: 0.02,
  sm: 0.025,
  m: 0.03,
  ml: 0.04,
  l: 0.05,
  xl: 0.08,
  xxl: 0.1,
} as const;

/** Sizes of the shared screen pieces, as fractions of the screen width. */
export const chrome = {
  /** Height of a screen's app bar. */
  appBarHeight: 0.15,
  /** The back arrow's drawn size. */
  backArrow: 0.06,
} as const;

/** Sizes of the forms' text fields (`TextField`), as fractions of the screen width. */
export const fieldSize = {
  /** The least height of a login, sign-up or registration field. */
  height: 0.13,
  /** The height of a profile-editing field. */
  compactHeight: 0.12,
  /** The gap between a field and the hint or message under it. */
  messageGap: 0.012,
} as const;
