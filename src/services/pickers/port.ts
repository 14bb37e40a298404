/** A file the user picked on the device. */
export interface PickedFile {
  /** A local URI naming the bytes (file:, content:, blob: or data:). */
  readonly uri: string;
  /** The file's name as the device gave it, when known. */
  readonly name?: string;
  /** Size in bytes, when the picker reports it. */
  readonly size?: number;
  readonly mimeType?: string;
  /** The bytes themselves, where the platform hands them over (the browser's `File`). */
  readonly blob?: Blob;
}

export type ImageSource = 'gallery' | 'camera';

/** The device's image and file choosers. Every pick resolves null when the user cancels. */
export interface PickersPort {
  readonly name: string;
  /** One image from the gallery or a new one from the camera, at full quality. */
  pickImage(source: ImageSource): Promise<PickedFile | null>;
  /** One file of any type. */
  pickDocument(): Promise<PickedFile | null>;
}
