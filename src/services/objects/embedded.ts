import { bytesToDataUrl } from './dataUrl';
import { checkObjectSize, knownSize, type ObjectsPort } from './port';

/** Bodies up to this size get a data: link, which outlives the page; larger ones a blob: link. */
const DATA_URL_LIMIT = 512 * 1024;
const DEFAULT_TYPE = 'application/octet-stream';

interface StoredObject {
  readonly url: string;
  readonly release?: () => void;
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

/** An object store in memory, for local mode: links are data: or blob: URLs. */
export function createEmbeddedObjects(): ObjectsPort {
  const objects = new Map<string, StoredObject>();
  return {
    name: 'embedded',

    async upload(objectName, body, contentType) {
      checkObjectSize(knownSize(body));
      const stored = await store(body, contentType);
      objects.get(objectName)?.release?.();
      objects.set(objectName, stored);
    },

    async downloadUrl(objectName) {
      const stored = objects.get(objectName);
      if (!stored) throw new Error(`object not found: ${objectName}`);
      return stored.url;
    },
  };
}
