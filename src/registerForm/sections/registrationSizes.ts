import { fontSize, typeScale } from '../../theme';

/**
 * Sizes of the registration form and its pay sheet that the theme's shared spacing and type
 * steps do not hold, as fractions of the screen width (`scaled(width, …)`).
 */
export const registrationSize = {
  /** Room kept free at the end of the header title, so it sits centred beside the back arrow. */
  titleEnd: 0.12,
  /** The side of the square photo box. */
  photoBox: 0.3,
  /** The photo icon in the empty photo box. */
  photoIcon: 0.12,
  /** The outer ring of a gender radio. */
  radio: 0.05,
  /** The least height of the many-line address field. */
  addressHeight: 0.3,
  /** The least height of a read-only entry (university, course, fees). */
  readOnlyHeight: 0.12,
  /** The space above each folding section. */
  sectionGap: 0.06,
  /** The space above "Register and Pay". */
  buttonGap: 0.06,
  /** The height of "Register and Pay". */
  registerButton: 0.16,
  /** The pay sheet's top corners. */
  sheetCorner: 0.06,
} as const;

/** Font sizes of the form that the theme's type steps do not hold. */
export const registrationFontSize = {
  /** The arrow that folds a section. */
  foldArrow: 0.035 * typeScale,
  /** The "₹" in front of the pay sheet's amount. */
  rupeeSign: fontSize.text * 1.2,
};
