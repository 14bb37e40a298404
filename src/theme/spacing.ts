/** Spacing as fractions of the screen width (multiply by `useScreenWidth()`). */
export const space = {
  hairline: 0.01,
  xs: 0.015,
  s: 0.02,
  sm: 0.025,
  m: 0.03,
  ml: 0.04,
  l: 0.05,
  /** Between `l` and `xl`. */
  lxl: 0.06,
  xl: 0.08,
  xxl: 0.1,
} as const;

/** Sizes of the shared screen pieces, as fractions of the screen width. */
export const chrome = {
  /** Height of a screen's app bar. */
  appBarHeight: 0.15,
  /** The back arrow's drawn size. */
  backArrow: 0.06,
  /** An icon drawn in a row, a card or the tab bar. */
  icon: 0.06,
  /** An icon button in an app bar (its drawn size and its touch area). */
  barAction: 0.065,
  /** The chat's send button and the classroom's chat button. */
  actionButton: 0.12,
  /** The height of a search field. */
  fieldHeight: 0.13,
  /** A session's play area (`src/widgets/PlayArea.tsx`). */
  playAreaWidth: 0.9,
  playAreaHeight: 0.53,
  /** The room left below a tab's list, so that its end scrolls clear of the tab bar. */
  tabBarRoom: 0.25,
  /** The side of a pay sheet's round close button (registration and fees). */
  sheetClose: 0.07,
  /** The height of a pay sheet's "Pay Now". */
  payButton: 0.15,
} as const;

/** Sizes of the forms' text fields (`TextField`), as fractions of the screen width. */
export const fieldSize = {
  /** The least height of a login, sign-up or registration field, and of a pay sheet's amount. */
  height: 0.13,
  /** The height of a profile-editing field. */
  compactHeight: 0.12,
  /** The gap between a field and the hint or message under it. */
  messageGap: 0.012,
} as const;
