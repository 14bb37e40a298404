/** The object store for photos and documents. */
export interface ObjectsPort {
  readonly name: string;
  /** Uploads bytes (or the file behind a local URI) under `objectName`. */
  upload(objectName: string, body: Blob | Uint8Array | string, contentType?: string): Promise<void>;
  downloadUrl(objectName: string): Promise<string>;
}
