import type { AppSettings } from '../config';

/** The host of Firebase Cloud Storage download links. */
export const STORAGE_LINK_HOST = 'firebasestorage.googleapis.com';

/** The project's default bucket under its older name (what local mode's links name). */
export function defaultBucket(projectId: string): string {
  return `${projectId}.appspot.com`;
}

/**
 * A download link in Firebase Cloud Storage's form:
 * `https://firebasestorage.googleapis.com/v0/b/<bucket>/o/<url-encoded name>?alt=media&token=…`.
 */
export function storageDownloadLink(bucket: string, objectName: string, token: string): string {
  return `https://${STORAGE_LINK_HOST}/v0/b/${encodeURIComponent(bucket)}/o/${encodeURIComponent(objectName)}?alt=media&token=${encodeURIComponent(token)}`;
}

function isFirebaseStorageLink(link: string, bucket: string | undefined): boolean {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' || url.host !== STORAGE_LINK_HOST) return false;
  if (url.username !== '' || url.password !== '') return false;
  const match = /^\/v0\/b\/([^/]+)\/o\/(.+)$/.exec(url.pathname);
  return match !== null && (!bucket || match[1] === encodeURIComponent(bucket));
}

/**
 * True for a link to an object of this deployment's object store: an https: download link on
 * Firebase Cloud Storage's host, in the project's bucket when the settings name it (what the
 * access rules demand of the links in a student's `documents`). In local mode the embedded
 * object store's own data: and blob: links count too.
 */
export function isOwnStorageLink(link: unknown, settings: AppSettings): boolean {
  if (typeof link !== 'string') return false;
  if (settings.firebaseConfig === null && /^(data|blob):/i.test(link)) return true;
  return isFirebaseStorageLink(link, settings.firebaseConfig?.storageBucket);
}

/** The entries of a `documents` map whose links pass {@link isOwnStorageLink}. */
export function ownStorageLinks(
  documents: Readonly<Record<string, string>>,
  settings: AppSettings,
): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const [key, link] of Object.entries(documents)) {
    if (isOwnStorageLink(link, settings)) kept[key] = link;
  }
  return kept;
}
