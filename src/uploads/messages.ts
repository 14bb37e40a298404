/** Texts the uploads show in the message bar and in toasts. */
export const UPLOADING_MESSAGE = 'Uploading...';
export const PHOTO_DONE_MESSAGE = 'Success';
export const TOO_LARGE_MESSAGE = 'This file is larger than 10 MB. Please choose a smaller file.';
export const UPLOAD_FAILED_MESSAGE = 'Upload failed. Please check your connection and try again.';

/** The message bar after a document upload: SSLC Uploaded Successfully... */
export function documentUploadedMessage(key: string): string {
  return `${key} Uploaded Successfully...`;
}
