/** The largest object the app uploads (and the access rules accept): 10 MB. */
export const MAX_OBJECT_BYTES = 10 * 1024 * 1024;

/** An upload refused before it started because the body is over {@link MAX_OBJECT_BYTES}. */
export class ObjectTooLargeError extends Error {
  constructor(readonly size: number) {
    super(`the file has ${size} bytes; at most ${MAX_OBJECT_BYTES} are accepted`);
    this.name = 'ObjectTooLargeError';
  }
}

export type ObjectBody = Blob | Uint8Array | string;

/**
 * The size of a body in bytes where it can be told without reading a file: bytes, blobs and
 * base64 data: URLs. Null for a file URI.
 */
export function knownSize(body: ObjectBody): number | null {
  if (body instanceof Uint8Array) return body.length;
  if (typeof body !== 'string') return body.size;
  const match = /^data:[^,]*;base64,(.*)$/s.exec(body);
  if (!match) return null;
  const data = match[1] ?? '';
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  return Math.floor((data.length * 3) / 4) - padding;
}

/** Throws {@link ObjectTooLargeError} when `size` is over the limit. */
export function checkObjectSize(size: number | null | undefined): void {
  if (typeof size === 'number' && size > MAX_OBJECT_BYTES) throw new ObjectTooLargeError(size);
}

/** The object store for photos and documents. */
export interface ObjectsPort {
  readonly name: string;
  /**
   * Uploads bytes (or the file behind a local URI) under `objectName`. Bodies over
   * {@link MAX_OBJECT_BYTES} are refused with {@link ObjectTooLargeError} before anything is sent.
   */
  upload(objectName: string, body: ObjectBody, contentType?: string): Promise<void>;
  /** A link that opens the object; fails for a name never uploaded. */
  downloadUrl(objectName: string): Promise<string>;
}
