import { done, failure, type ActionResult } from '../state/actionResult';
import { hideUploadMessage, showUploadMessage } from '../widgets/showUploadMessage';
import { showToast } from '../widgets/toast';
import {
  checkObjectSize,
  knownSize,
  ObjectTooLargeError,
  type ObjectBody,
  type ObjectsPort,
} from '../services/objects/port';
import type { ImageSource, PickedFile, PickersPort } from '../services/pickers/port';
import { services } from '../services/registry';
import { settingsPath } from '../services/schema/collections';
import { readSettings } from '../services/schema/documents';
import type { StorePort } from '../services/store/port';
import {
  PHOTO_DONE_MESSAGE,
  TOO_LARGE_MESSAGE,
  UPLOAD_FAILED_MESSAGE,
  UPLOADING_MESSAGE,
  documentUploadedMessage,
} from './messages';
import { documentObjectName, newUploadId, photoObjectName } from './objectNames';
import {
  DOCUMENT_KIND_MESSAGE,
  documentContentType,
  PICTURE_KIND_MESSAGE,
  pictureContentType,
} from './contentTypes';

/** What the uploads need from outside; `uploadEnv()` takes it from the installed services. */
export interface UploadEnv {
  readonly store: StorePort;
  readonly objects: ObjectsPort;
  readonly pickers: PickersPort;
  readonly settingsDocId: string;
  /** The signed-in user's auth uid (the folder every upload goes to), null when signed out. */
  readonly uid: () => string | null;
  readonly now: () => Date;
  readonly uploadId: () => string;
}

export function uploadEnv(overrides: Partial<UploadEnv> = {}): UploadEnv {
  const s = services();
  return {
    store: s.store,
    objects: s.objects,
    pickers: s.pickers,
    settingsDocId: s.settings.settingsDocId,
    uid: () => s.auth.currentUser()?.uid ?? null,
    now: () => new Date(),
    uploadId: () => newUploadId(),
    ...overrides,
  };
}

/**
 * Why nothing was uploaded: the student closed the picker (nothing is said then), the file is
 * over the size limit or of a kind the object store does not take, or the upload failed.
 */
export type UploadFailure = 'cancelled' | 'too-large' | 'wrong-kind' | 'error';

/** `ok` with the uploaded file's download link as its value. */
export type UploadOutcome = ActionResult<string, UploadFailure>;

class SignedOutError extends Error {
  constructor() {
    super('nobody is signed in');
  }
}

/**
 * Takes the next photo number: reads the `settings` counter `image` and raises it by one in a
 * single transaction, so two uploads at the same moment never get the same number. Fails (and
 * changes nothing) when the document holds no whole-number counter.
 */
export function takePhotoNumber(store: StorePort, settingsDocId: string): Promise<number> {
  const path = settingsPath(settingsDocId);
  return store.runTransaction(async (tx) => {
    const snapshot = await tx.get(path);
    const n = snapshot ? readSettings(snapshot.data).image : undefined;
    if (n === undefined) throw new Error('the settings document holds no photo counter');
    tx.update(path, { image: n + 1 });
    return n;
  });
}

/** The bytes of a picked file: the file itself where the platform gave it, else its URI. */
function bodyOf(file: PickedFile): ObjectBody {
  return file.blob ?? file.uri;
}

function checkPickedSize(file: PickedFile, body: ObjectBody): void {
  checkObjectSize(file.size ?? knownSize(body));
}

function failed(error: unknown): UploadOutcome {
  const reason: UploadFailure = error instanceof ObjectTooLargeError ? 'too-large' : 'error';
  showToast(reason === 'too-large' ? TOO_LARGE_MESSAGE : UPLOAD_FAILED_MESSAGE, 'failure');
  return failure(reason);
}

/** A file of a kind the object store does not take: said, and nothing uploaded. */
function wrongKind(message: string): UploadOutcome {
  showToast(message, 'failure');
  return failure('wrong-kind');
}

function requireUid(env: UploadEnv): string {
  const uid = env.uid();
  if (!uid) throw new SignedOutError();
  return uid;
}

export interface PhotoUploadHooks {
  /**
   * The upload has begun: for the camera as soon as the picture is taken, for the gallery once
   * its number is taken.
   */
  readonly onUploading?: () => void;
}

/**
 * The photo upload: one picture from the gallery or the camera, stored as
 * registerform/{uid}/{number}. The gallery shows "Uploading..." and then "Success" in the
 * message bar; the camera shows nothing. A failure shows a red toast.
 */
export async function uploadPhoto(
  source: ImageSource,
  hooks: PhotoUploadHooks = {},
  env: UploadEnv = uploadEnv(),
): Promise<UploadOutcome> {
  let file: PickedFile | null;
  try {
    file = await env.pickers.pickImage(source);
  } catch (error) {
    return failed(error);
  }
  if (!file) return failure('cancelled');
  const contentType = pictureContentType(file);
  if (contentType === null) return wrongKind(PICTURE_KIND_MESSAGE);
  const gallery = source === 'gallery';
  let barShown = false;
  try {
    const body = bodyOf(file);
    checkPickedSize(file, body);
    const uid = requireUid(env);
    if (!gallery) hooks.onUploading?.();
    const number = await takePhotoNumber(env.store, env.settingsDocId);
    const name = photoObjectName(uid, number);
    if (gallery) {
      hooks.onUploading?.();
      showUploadMessage(UPLOADING_MESSAGE, true);
      barShown = true;
    }
    await env.objects.upload(name, body, contentType);
    const url = await env.objects.downloadUrl(name);
    if (gallery) showUploadMessage(PHOTO_DONE_MESSAGE);
    return done(url);
  } catch (error) {
    if (barShown) hideUploadMessage();
    return failed(error);
  }
}

/** Asks for one file of any type; null when the user cancels (or the chooser fails). */
export async function pickDocumentFile(env: UploadEnv = uploadEnv()): Promise<PickedFile | null> {
  try {
    return await env.pickers.pickDocument();
  } catch (error) {
    failed(error);
    return null;
  }
}

/**
 * Uploads a picked document under uploads/{uid}/{uploadId}/{yyyy-MM-dd}-{KEY}. and shows
 * "{KEY} Uploaded Successfully..." in the message bar; a failure shows a red toast.
 */
export async function uploadDocument(
  key: string,
  file: PickedFile,
  env: UploadEnv = uploadEnv(),
): Promise<UploadOutcome> {
  const contentType = documentContentType(file);
  if (contentType === null) return wrongKind(DOCUMENT_KIND_MESSAGE);
  try {
    const body = bodyOf(file);
    checkPickedSize(file, body);
    const name = documentObjectName(requireUid(env), env.uploadId(), key, env.now());
    await env.objects.upload(name, body, contentType);
    const url = await env.objects.downloadUrl(name);
    showUploadMessage(documentUploadedMessage(key));
    return done(url);
  } catch (error) {
    return failed(error);
  }
}
