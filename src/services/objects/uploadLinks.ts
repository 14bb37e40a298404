/**
 * The one check of a stored upload link (a registration's, a re-submission's or a profile's
 * `photo` and `documents`): an https: download link of this project's own bucket, naming an
 * object under the writer's own folder of its kind, as `src/uploads/objectNames.ts` names them
 * and `storage.rules` lets only that writer create them:
 *
 *   https://firebasestorage.googleapis.com/v0/b/{bucket}/o/{encoded object name}?alt=media&token=…
 *   photo:    registerform/{uid}/{name}
 *   document: uploads/{uid}/{name…}
 *
 * Pure (no platform imports), so that the server functions use it as the app does and the
 * access rules can say the same. Local mode's embedded object store keeps its uploads as data:
 * and blob: links; those pass only where the caller allows them (local mode), and a data: link
 * only with a picture's or a PDF's content type.
 */
import { STORAGE_LINK_HOST } from './storageLinks';

export type UploadKind = 'photo' | 'document';

/** The folder of each kind of upload, before the writer's uid. */
export const UPLOAD_FOLDERS: Readonly<Record<UploadKind, string>> = {
  photo: 'registerform',
  document: 'uploads',
};

/** The longest link stored. */
export const MAX_UPLOAD_LINK = 2048;

const PICTURE_TYPES = ['image/png', 'image/jpeg', 'image/webp', 'image/heic'];
const EMBEDDED_TYPES: Readonly<Record<UploadKind, readonly string[]>> = {
  photo: PICTURE_TYPES,
  document: [...PICTURE_TYPES, 'application/pdf'],
};

export interface UploadLinkRule {
  /** The project's bucket ("orv-prod.appspot.com"); null when none is known (nothing passes). */
  readonly bucket: string | null;
  /** The writer's auth uid: the folder the object must be in. */
  readonly uid: string;
  readonly kind: UploadKind;
  /** Local mode: the embedded object store's data: (picture or PDF) and blob: links pass too. */
  readonly embedded?: boolean;
}

function isEmbeddedLink(link: string, kind: UploadKind): boolean {
  if (/^blob:https?:\/\//i.test(link)) return true;
  const type = /^data:([^;,]*)[;,]/i.exec(link)?.[1]?.toLowerCase();
  return type !== undefined && EMBEDDED_TYPES[kind].includes(type);
}

/** The object name a download link of `bucket` names, or null when it is not such a link. */
export function downloadLinkObject(link: string, bucket: string): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.host !== STORAGE_LINK_HOST) return null;
  if (url.username !== '' || url.password !== '' || url.hash !== '') return null;
  if (url.searchParams.get('alt') !== 'media') return null;
  const match = /^\/v0\/b\/([^/]+)\/o\/([^/]+)$/.exec(url.pathname);
  if (!match || match[1] !== encodeURIComponent(bucket)) return null;
  try {
    return decodeURIComponent(match[2] ?? '');
  } catch {
    return null;
  }
}

/** True when `link` may be stored as an upload of `rule.kind` written by `rule.uid`. */
export function isOwnUploadLink(link: unknown, rule: UploadLinkRule): link is string {
  if (typeof link !== 'string' || link.length > MAX_UPLOAD_LINK) {
    // local mode's data: links hold the whole file and may be longer
    return typeof link === 'string' && rule.embedded === true && isEmbeddedLink(link, rule.kind);
  }
  if (rule.embedded === true && isEmbeddedLink(link, rule.kind)) return true;
  if (rule.bucket === null || rule.bucket === '' || rule.uid === '') return false;
  const name = downloadLinkObject(link, rule.bucket);
  const folder = `${UPLOAD_FOLDERS[rule.kind]}/${rule.uid}/`;
  if (name === null || !name.startsWith(folder)) return false;
  const rest = name.slice(folder.length);
  // a photo's name is one segment; a document's may hold further "/" (a key with a slash)
  return rest !== '' && (rule.kind === 'document' || !rest.includes('/'));
}
