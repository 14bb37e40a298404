/** The write of profile editing: the changed names, photo and documents, back under verification. */
import { services } from '../services/registry';
import { candidatePath, VERIFIED } from '../services/schema/collections';
import type { StorePort, WriteData } from '../services/store/port';
import { failure, runAction, type ActionResult } from '../state/actionResult';

/** The longest first or last name the store accepts, in characters. */
export const MAX_NAME_LENGTH = 100;

/** True when both names fit {@link MAX_NAME_LENGTH}. */
export function namesFit(values: Pick<ProfileValues, 'name' | 'lastName'>): boolean {
  return values.name.length <= MAX_NAME_LENGTH && values.lastName.length <= MAX_NAME_LENGTH;
}

/** The fields of the student record a student may edit. */
export interface ProfileValues {
  readonly name: string;
  readonly lastName: string;
  readonly photo: string;
  /** Document key to download link. */
  readonly documents: Readonly<Record<string, string>>;
}

function sameDocuments(
  a: Readonly<Record<string, string>>,
  b: Readonly<Record<string, string>>,
): boolean {
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && a[key] === b[key])
  );
}

/**
 * The fields that differ from what was stored: names compared exactly (blanks count), the photo
 * link, and the documents as a map (the same keys with the same links are equal, in any order).
 */
export function profileChanges(stored: ProfileValues, now: ProfileValues): Partial<ProfileValues> {
  const changes: { -readonly [K in keyof ProfileValues]?: ProfileValues[K] } = {};
  if (now.name !== stored.name) changes.name = now.name;
  if (now.lastName !== stored.lastName) changes.lastName = now.lastName;
  if (now.photo !== stored.photo) changes.photo = now.photo;
  if (!sameDocuments(now.documents, stored.documents)) changes.documents = { ...now.documents };
  return changes;
}

export function hasProfileChanges(stored: ProfileValues, now: ProfileValues): boolean {
  return Object.keys(profileChanges(stored, now)).length > 0;
}

/** The update: only the changed fields, with the record put back under verification. */
export function profileUpdateFields(changes: Partial<ProfileValues>): WriteData {
  const fields: WriteData = { active: true, verified: VERIFIED.pending };
  if (changes.name !== undefined) fields.name = changes.name;
  if (changes.lastName !== undefined) fields.lastName = changes.lastName;
  if (changes.photo !== undefined) fields.photo = changes.photo;
  if (changes.documents !== undefined) fields.documents = { ...changes.documents };
  return fields;
}

/**
 * Sends the changed fields to the student record. Resolves `ok` once the store accepted them,
 * not `ok` when it refuses or there is no student record (the screen keeps the student and the
 * entries then).
 */
export function updateProfile(
  studentId: string,
  changes: Partial<ProfileValues>,
  store?: StorePort,
): Promise<ActionResult> {
  if (studentId === '') return Promise.resolve(failure(new Error('no student record')));
  return runAction(() =>
    (store ?? services().store).update(candidatePath(studentId), profileUpdateFields(changes)),
  );
}
