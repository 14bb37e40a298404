/**
 * Where uploads live in the object store. Every name sits in a folder named by the uploader's
 * auth uid (the access rules let a student write only there), and no name is ever used twice:
 * photos carry the next number of the shared counter, documents a fresh upload id.
 */

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** The local calendar date of `at` as yyyy-MM-dd. */
export function localDate(at: Date): string {
  return `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1, 2)}-${pad(at.getDate(), 2)}`;
}

/** A profile photo: registerform/{uid}/{counter}, no extension. */
export function photoObjectName(uid: string, counter: number): string {
  return `registerform/${uid}/${counter}`;
}

/**
 * A document: uploads/{uid}/{uploadId}/{yyyy-MM-dd}-{KEY}. with the local date and a closing
 * dot (no extension). A key holding a slash gives a nested name; blanks stay as they are.
 */
export function documentObjectName(uid: string, uploadId: string, key: string, at: Date): string {
  return `uploads/${uid}/${uploadId}/${localDate(at)}-${key}.`;
}

/** A token that tells apart two uploads of one student: time and randomness, base 36. */
export function newUploadId(now: number = Date.now(), random: () => number = Math.random): string {
  let tail = '';
  for (let i = 0; i < 8; i++) tail += Math.floor(random() * 36).toString(36);
  return `${now.toString(36)}${tail}`;
}
