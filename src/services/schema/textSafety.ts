/**
 * Characters that no name or message stored for others to read may hold: the C0 controls (NUL,
 * BEL, escape, …) but the line breaks and tab a message may have, DEL, the C1 controls, and the
 * direction controls (the bidirectional marks, embeddings, overrides and isolates), which can
 * hide text or show it in another order than it was written. The access rules
 * (`isPlainText` in firestore.rules) refuse the same set; the server functions check names with
 * this module.
 */

const DIRECTION = '\\u061C\\u200E\\u200F\\u202A-\\u202E\\u2066-\\u2069';
const IN_MESSAGES = new RegExp(
  `[\\u0000-\\u0008\\u000B\\u000C\\u000E-\\u001F\\u007F-\\u009F${DIRECTION}]`,
);
const IN_NAMES = new RegExp(`[\\u0000-\\u001F\\u007F-\\u009F${DIRECTION}]`);

/**
 * True when `text` holds a control or direction character. With `lines`, line feed, carriage
 * return and tab are allowed (a message may have several lines); without it (names) they count.
 */
export function hasControlCharacters(text: string, lines = false): boolean {
  return (lines ? IN_MESSAGES : IN_NAMES).test(text);
}
