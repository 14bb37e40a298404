import { bytesToDataUrl } from './dataUrl';
import { forgetLocalObject, keepLocalObject } from './localLinks';
import { checkObjectSize, knownSize, type ObjectsPort } from './port';
import { storageDownloadLink } from './storageLinks';

/** Bodies up to this size get a data: link, which outlives the page; larger ones a blob: link. */
const DATA_URL_LIMIT = 512 * 1024;
const DEFAULT_TYPE = 'application/octet-stream';

interface StoredObject {
  /** The data:, blob: or file: URI of the bytes. */
  readonly url: string;
  readonly release?: () => void;
}

/** A download token as Cloud Storage makes them (a random UUID). */
function newToken(): string {
  const hex = (n: number) =>
    Array.from({ length: n }, () => Math.floor(Math.random() * 16).toString(16)).join('');
  return `${hex(8)}-${hex(4)}-4${hex(3)}-${'89ab'[Math.floor(Math.random() * 4)]}${hex(3)}-${hex(12)}`;
}

function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const result: unknown = reader.result;
      if (typeof result === 'string') resolve(result);
      else reject(new Error('the file could not be read'));
    };
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
    reader.readAsDataURL(blob);
  });
}

function canMakeBlobUrls(): boolean {
  return typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function';
}

async function store(
  body: Blob | Uint8Array | string,
  contentType?: string,
): Promise<StoredObject> {
  if (typeof body === 'string') {
    // A local URI (file:, content:, blob: or data:) already names the bytes; keep it.
    return { url: body };
  }
  if (body instanceof Uint8Array) {
    if (body.length <= DATA_URL_LIMIT || !canMakeBlobUrls()) {
      return { url: bytesToDataUrl(body, contentType ?? DEFAULT_TYPE) };
    }
    // Copied into a fresh buffer, so the caller may reuse its array.
    body = new Blob([body.slice()], { type: contentType ?? DEFAULT_TYPE });
  }
  const blob =
    contentType && body.type !== contentType ? body.slice(0, body.size, contentType) : body;
  if (blob.size > DATA_URL_LIMIT && canMakeBlobUrls()) {
    const url = URL.createObjectURL(blob);
    return { url, release: () => URL.revokeObjectURL(url) };
  }
  return { url: await blobToDataUrl(blob) };
}

/**
 * An object store in memory, for local mode. Its download links have Cloud Storage's form, in
 * `bucket` (the local project's default bucket), so the access rules and the server take them
 * as they take a hosted project's; the bytes stay in this page (data: or blob: URLs), and
 * pictures are drawn from them (`imageUri` of ./localLinks). Without a bucket the links are
 * those data: or blob: URLs themselves.
 */
export function createEmbeddedObjects(bucket?: string): ObjectsPort {
  const objects = new Map<string, StoredObject & { readonly link: string }>();
  return {
    name: 'embedded',

    async upload(objectName, body, contentType) {
      checkObjectSize(knownSize(body));
      const stored = await store(body, contentType);
      const previous = objects.get(objectName);
      previous?.release?.();
      if (previous) forgetLocalObject(previous.link);
      const link = bucket ? storageDownloadLink(bucket, objectName, newToken()) : stored.url;
      if (bucket) keepLocalObject(link, stored.url);
      objects.set(objectName, { ...stored, link });
    },

    async downloadUrl(objectName) {
      const stored = objects.get(objectName);
      if (!stored) throw new Error(`object not found: ${objectName}`);
      return stored.link;
    },
  };
}
