/** One document a course type asks for: its name as shown, and its key (the name upper-cased). */
export interface RequiredDocument {
  readonly name: string;
  readonly key: string;
}

const SIGNATURE = 'Signature';
const SSLC = 'SSLC';
const PLUS_TWO = 'Plus two';
const ID_PROOF = 'Aadhaar/Passport';

const BY_COURSE_TYPE: Readonly<Record<string, readonly string[]>> = {
  PG: [SIGNATURE, SSLC, PLUS_TWO, ID_PROOF, 'Degree certificate', 'Degree marksheet'],
  UG: [SIGNATURE, SSLC, PLUS_TWO, ID_PROOF],
  SSLC: [SIGNATURE, '8 th marksheet/self attested certificate', ID_PROOF],
};

const OTHERWISE: readonly string[] = [SIGNATURE, SSLC, ID_PROOF];

/** The key under which a document's link is kept: its name in upper case. */
export function documentKey(name: string): string {
  return name.toUpperCase();
}

/** The documents a course of this type needs, in tile order (any unknown type: the short list). */
export function requiredDocuments(courseType: string | null | undefined): RequiredDocument[] {
  const names =
    courseType !== null &&
    courseType !== undefined &&
    Object.prototype.hasOwnProperty.call(BY_COURSE_TYPE, courseType)
      ? (BY_COURSE_TYPE[courseType] ?? OTHERWISE)
      : OTHERWISE;
  return names.map((name) => ({ name, key: documentKey(name) }));
}
