/**
 * The message a refused name gets: one holding a control character or a text-direction mark
 * (`hasControlCharacters` in services/schema/textSafety, the set the access rules refuse too).
 * Either kind can make a name print as something else in staff tools and lists; the joiners
 * that Indic and other scripts spell names with (U+200C, U+200D) stay allowed.
 */
export const NAME_CHARACTERS_REFUSED =
  'The name may not contain control characters or text-direction marks';
