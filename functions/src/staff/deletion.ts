import { isMap, text } from '../../../src/services/schema/fields';
import type { DocData } from '../../../src/services/store/port';

/**
 * What completing an account deletion does to a student record: the personal fields are
 * cleared, the record is marked inactive, and the fee records and payment history stay (a
 * provider must keep them). The uploads behind the cleared links are removed from the object
 * store: only objects of this project's bucket, under the student's own upload folders.
 */

/** The personal text fields, set to "". */
export const CLEARED_TEXT_FIELDS = [
  'name',
  'lastName',
  'email',
  'mobile',
  'address',
  'place',
  'photo',
  // copies of the name and mobile made at registration (the e-mail's name, the search prefixes)
  'emailN',
] as const;

/**
 * The record's changes, less `dob` (removed) and the time of the change: every personal field
 * cleared, `documents` emptied, `search` emptied, `active` false.
 */
export function clearedRecordFields(): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const field of CLEARED_TEXT_FIELDS) fields[field] = '';
  return { ...fields, documents: {}, search: [], active: false };
}

/** The folders a student's uploads live in (see storage.rules), for the account's uid. */
export function uploadFolders(uid: string): string[] {
  return [`registerform/${uid}/`, `uploads/${uid}/`];
}

const STORAGE_LINK = /^https:\/\/firebasestorage\.googleapis\.com\/v0\/b\/([^/?#]+)\/o\/([^?#]+)/;

/** The bucket and object path of a download link of the object store, or null for another link. */
export function storageObjectOf(link: string): { bucket: string; path: string } | null {
  const match = STORAGE_LINK.exec(link);
  if (!match) return null;
  try {
    return { bucket: decodeURIComponent(match[1]!), path: decodeURIComponent(match[2]!) };
  } catch {
    return null;
  }
}

/**
 * The objects to remove for a record: those its `photo` and `documents` link to, in `bucket`,
 * under the account's own upload folders (a link to anything else, another bucket, another
 * student's folder, or a path that climbs out of its folder, is left alone).
 */
export function objectsToRemove(record: DocData | null, bucket: string, uid: string): string[] {
  if (!record || bucket === '' || uid === '') return [];
  const documents = isMap(record.documents) ? Object.values(record.documents) : [];
  const links = [text(record, 'photo') ?? '', ...documents].filter(
    (link): link is string => typeof link === 'string' && link !== '',
  );
  const folders = uploadFolders(uid);
  const paths = new Set<string>();
  for (const link of links) {
    const object = storageObjectOf(link);
    if (!object || object.bucket !== bucket) continue;
    const segments = object.path.split('/');
    if (segments.some((segment) => segment === '..' || segment === '.' || segment === '')) continue;
    if (!folders.some((folder) => object.path.startsWith(folder))) continue;
    paths.add(object.path);
  }
  return [...paths];
}
