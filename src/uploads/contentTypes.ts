import type { PickedFile } from '../services/pickers/port';

/**
 * The kinds of file the object store takes (its access rules say the same): pictures for the
 * photo, pictures or PDF for a document.
 */
export const PICTURE_TYPES = ['image/png', 'image/jpeg', 'image/webp', 'image/heic'] as const;
export const DOCUMENT_TYPES = [...PICTURE_TYPES, 'application/pdf'] as const;

/** Said when a picked photo is of another kind. */
export const PICTURE_KIND_MESSAGE = 'Please choose a PNG, JPEG, WebP or HEIC picture.';
/** Said when a picked document is of another kind. */
export const DOCUMENT_KIND_MESSAGE = 'Please choose a PDF, or a PNG, JPEG, WebP or HEIC picture.';

const BY_EXTENSION: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  heic: 'image/heic',
  pdf: 'application/pdf',
};

/** Spellings some pickers report for the same types. */
const ALIASES: Readonly<Record<string, string>> = {
  'image/jpg': 'image/jpeg',
  'image/pjpeg': 'image/jpeg',
};

function typeOf(file: PickedFile): string | null {
  const reported = file.mimeType?.trim().toLowerCase().split(';')[0]?.trim();
  if (reported) return ALIASES[reported] ?? reported;
  const extension = /\.([a-z0-9]+)$/i.exec(file.name ?? '')?.[1]?.toLowerCase();
  return extension ? (BY_EXTENSION[extension] ?? null) : null;
}

/**
 * The content type a picked photo is uploaded with, or null when it is not a picture the store
 * takes. A camera picture whose type nobody reported is a JPEG.
 */
export function pictureContentType(file: PickedFile): string | null {
  const type = typeOf(file) ?? 'image/jpeg';
  return (PICTURE_TYPES as readonly string[]).includes(type) ? type : null;
}

/** The content type a picked document is uploaded with, or null when the store does not take it. */
export function documentContentType(file: PickedFile): string | null {
  const type = typeOf(file);
  return type !== null && (DOCUMENT_TYPES as readonly string[]).includes(type) ? type : null;
}
