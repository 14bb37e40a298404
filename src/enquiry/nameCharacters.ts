/**
 * Characters a name may not hold: the control characters (NUL, BEL, escape, line breaks, …,
 * U+0000–U+001F and U+007F–U+009F) and the invisible marks that change the direction text is
 * drawn in (the Arabic letter mark, the left-to-right and right-to-left marks, embeddings,
 * overrides and isolates, with U+202E RIGHT-TO-LEFT OVERRIDE among them). Either kind can make
 * a name print as something else in staff tools and lists. The joiners that Indic and other
 * scripts spell names with (U+200C, U+200D) are ordinary parts of a name and stay allowed.
 */
const CONTROL_OR_DIRECTION =
  /[\u0000-\u001F\u007F-\u009F\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u;

/** The message a refused name gets. */
export const NAME_CHARACTERS_REFUSED =
  'The name may not contain control characters or text-direction marks';

/** Whether `name` holds a control character or a text-direction mark. */
export function hasControlCharacters(name: string): boolean {
  return CONTROL_OR_DIRECTION.test(name);
}
