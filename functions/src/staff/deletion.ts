import { downloadLinkObject, UPLOAD_FOLDERS } from '../../../src/services/objects/uploadLinks';
import { isMap, text } from '../../../src/services/schema/fields';
import type { DocData } from '../../../src/services/store/port';

/**
 * What completing an account deletion does to the documents that hold the account's personal
 * data: the student record, the sign-up's enquiry and its place in the sign-up queue, the
 * registrations and tuition payments it started, the deletion request and the student's own chat
 * messages. Each keeps its id, its status and every money field and id (a provider must keep its
 * lead, fee and payment history); only the fields below are cleared. The uploads behind the
 * cleared links are removed from the object store: only objects of this project's bucket, under
 * the student's own upload folders.
 */

/** How a personal field is cleared: set to "", to an empty list or map, or removed. */
export type Clearing = 'text' | 'list' | 'map' | 'remove';

/**
 * Every personal field a document of the account may hold, and how it is cleared. What stays is
 * what the fee and lead records need and what names no one: ids (`studentId`, `userId`,
 * `enquiryId`, `classId`, `course`, `university`, `inTake`, …), `status`, `verified`, dates,
 * `feeDetails` and the amounts and positions of payments (`yearIndex`, `feeIndex`, `eAmount`),
 * the course and intake names (`emailC`, `emailI`, `eCourse`, `eIntake`), the phone number's
 * country (`countryCode`, `phoneCode`), the gateway's marks and staff's outcome and reasons.
 */
export const PERSONAL_FIELDS: Readonly<Record<string, Clearing>> = {
  name: 'text',
  lastName: 'text',
  email: 'text',
  // the enquiry's copy of the sign-in e-mail
  userEmail: 'text',
  mobile: 'text',
  // the deletion request's mobile number as the student typed it
  phone: 'text',
  address: 'text',
  place: 'text',
  photo: 'text',
  gender: 'text',
  // copies of the name: the registration's joined name, the pending payment's student name
  emailN: 'text',
  eName: 'text',
  // what staff noted about the lead, and the schooling it lists
  additionalInfo: 'text',
  educationalDetails: 'list',
  // upper-case prefixes of the name and mobile number
  search: 'list',
  documents: 'map',
  dob: 'remove',
};

/** The personal fields a document holds, cleared: the values to set, and the fields to remove. */
export interface ClearedFields {
  readonly set: Readonly<Record<string, unknown>>;
  readonly remove: readonly string[];
}

const emptyValue = (clearing: Exclude<Clearing, 'remove'>): unknown =>
  clearing === 'text' ? '' : clearing === 'list' ? [] : {};

/**
 * The changes that clear the personal fields `data` holds (a field it lacks is not added), or
 * null when it holds none.
 */
export function clearedFieldsOf(data: DocData | null): ClearedFields | null {
  if (!data) return null;
  const set: Record<string, unknown> = {};
  const remove: string[] = [];
  for (const [field, clearing] of Object.entries(PERSONAL_FIELDS)) {
    if (!Object.prototype.hasOwnProperty.call(data, field)) continue;
    if (clearing === 'remove') remove.push(field);
    else set[field] = emptyValue(clearing);
  }
  return Object.keys(set).length + remove.length > 0 ? { set, remove } : null;
}

/**
 * The student record's changes, less the removals and the time of the change: its personal
 * fields cleared (`documents` and `search` emptied whether stored or not) and `active` false.
 */
export function clearedRecordFields(record: DocData): Record<string, unknown> {
  return { ...clearedFieldsOf(record)?.set, documents: {}, search: [], active: false };
}

/**
 * The objects to remove for the account's documents: those their `photo` and `documents` link
 * to, in `bucket`, under the account's own upload folders (anything but a media download link of
 * that bucket, another student's folder, or a path that climbs out of its folder, is left alone).
 * Each object once, however many documents link to it.
 */
export function objectsToRemove(
  docs: readonly (DocData | null)[],
  bucket: string,
  uid: string,
): string[] {
  if (bucket === '' || uid === '') return [];
  const links: string[] = [];
  for (const doc of docs) {
    const documents = isMap(doc?.documents) ? Object.values(doc.documents) : [];
    for (const link of [text(doc, 'photo'), ...documents]) {
      if (typeof link === 'string' && link !== '') links.push(link);
    }
  }
  // the student's upload folders, as storage.rules lets only the student write them
  const folders = Object.values(UPLOAD_FOLDERS).map((folder) => `${folder}/${uid}/`);
  const paths = new Set<string>();
  for (const link of links) {
    const path = downloadLinkObject(link, bucket);
    if (path === null) continue;
    const segments = path.split('/');
    if (segments.some((segment) => segment === '..' || segment === '.' || segment === '')) continue;
    if (!folders.some((folder) => path.startsWith(folder))) continue;
    paths.add(path);
  }
  return [...paths];
}
