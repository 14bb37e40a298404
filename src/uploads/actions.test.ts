/*
 * Runs the photo and document uploads against the embedded store and object store, with scripted
 * pickers and a fixed user, date and upload id. `world()` seeds the settings document and builds
 * the `UploadEnv`; a test hands that to an upload, then checks the outcome, the names and types
 * the recording object store collected, the counter left behind and the calls to the message bar
 * and toast. Those widgets are spies, so the tests read what would have been said. Much here pins
 * an order: kind and size are checked before a photo number is taken, and the number is taken
 * before the upload.
 */
import * as messageBar from '../widgets/showUploadMessage';
import * as toast from '../widgets/toast';
import { createEmbeddedObjects } from '../services/objects/embedded';
import type { ObjectsPort } from '../services/objects/port';
import type { PickedFile } from '../services/pickers/port';
import { createEmbeddedStore } from '../services/store/embedded';
import type { StorePort } from '../services/store/port';
import { installTestServices, scriptedPickers } from '../../test/kit/services';
import { uploadDocument, uploadEnv, uploadPhoto, type UploadEnv } from './actions';
import { DOCUMENT_KIND_MESSAGE, PICTURE_KIND_MESSAGE } from './contentTypes';

/**
 * Must match the `settingsDocId` 'S1' that `world()` passes, or the uploads would look for their
 * counter in another document than the one seeded here.
 */
const SETTINGS = 'settings/S1';
const MB = 1024 * 1024;

/** A picked file whose bytes sit in a data: URI (the embedded object store keeps that link). */
const picture = (size = 3, mimeType = 'image/png'): PickedFile => ({
  uri: `data:${mimeType};base64,${Buffer.alloc(Math.min(size, 64)).toString('base64')}`,
  size,
  mimeType,
});

/**
 * Both lists grow together, so the same index in each describes one upload, in the order the
 * uploads reached the store.
 */
interface RecordingObjects extends ObjectsPort {
  readonly names: string[];
  readonly types: (string | undefined)[];
}

/**
 * Wraps the embedded object store so that a finished upload still yields a real link, while the
 * name and content type it was given are kept for the test.
 */
function recordingObjects(fail?: Error): RecordingObjects {
  const inner = createEmbeddedObjects();
  const names: string[] = [];
  const types: (string | undefined)[] = [];
  return {
    name: 'recording',
    names,
    types,
    async upload(name, body, type) {
      // Throws before recording, so a refused upload leaves `names` empty, just like one that was
      // never tried. The tests tell the two apart by the outcome and the toast.
      if (fail) throw fail;
      names.push(name);
      types.push(type);
      await inner.upload(name, body, type);
    },
    downloadUrl: (name) => inner.downloadUrl(name),
  };
}

/**
 * Fresh spies are made for each test, so their recorded calls never carry over from one test to
 * the next.
 */
let bar: jest.SpyInstance;
let hideBar: jest.SpyInstance;
let toasts: jest.SpyInstance;

beforeEach(() => {
  // `uploadEnv()` calls `services()` even when every field is overridden, as `world()` does, so
  // the services have to be installed before a test builds its environment.
  installTestServices();
  bar = jest.spyOn(messageBar, 'showUploadMessage').mockImplementation(() => undefined);
  hideBar = jest.spyOn(messageBar, 'hideUploadMessage').mockImplementation(() => undefined);
  toasts = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Builds one isolated setting per test. A number for `counter` is the next photo number to hand
 * out; null seeds a settings document that exists but has no `image` field. An empty `images` list
 * makes the picker act as if the user cancelled.
 */
async function world(counter: number | null, objects: ObjectsPort, images: PickedFile[] = []) {
  const store: StorePort = createEmbeddedStore();
  // The `enquiryId` is there in both cases, so the null case tests a missing field and not a
  // missing or empty document.
  if (counter !== null) await store.set(SETTINGS, { image: counter, enquiryId: 7 });
  else await store.set(SETTINGS, { enquiryId: 7 });
  const env: UploadEnv = uploadEnv({
    store,
    objects,
    pickers: scriptedPickers(images),
    settingsDocId: 'S1',
    uid: () => 'stu-1',
    // Months count from 0 in `Date`, so 4 is May and the document names below carry 2024-05-01.
    now: () => new Date(2024, 4, 1, 10, 0),
    uploadId: () => 'up-1',
  });
  // Reads the store at the moment of the call, so a test sees the counter as the upload left it,
  // not as it was seeded.
  const counterNow = async () => (await store.getDoc(SETTINGS))?.data['image'];
  return { env, store, counterNow };
}

describe('photo upload', () => {
  it('with the counter at 57 stores registerform/{uid}/57 and leaves 58', async () => {
    const objects = recordingObjects();
    const { env, counterNow } = await world(57, objects, [picture()]);
    const outcome = await uploadPhoto('gallery', {}, env);
    // The name carries the number read (57), while the stored counter moves on to the next free
    // one (58).
    expect(objects.names).toEqual(['registerform/stu-1/57']);
    expect(objects.types).toEqual(['image/png']);
    expect(outcome).toEqual({ ok: true, value: expect.stringMatching(/^data:image\/png/) });
    expect(await counterNow()).toBe(58);
  });

  it('gives two photo uploads at the same moment two numbers', async () => {
    const objects = recordingObjects();
    const { env, counterNow } = await world(58, objects, [picture(), picture()]);
    // Both uploads start before either has finished. `takePhotoNumber` reads and raises the
    // counter in one transaction, so one gets 58, the other 59, and 60 is left. With a separate
    // read and write both could read 58 and the second photo would land on the first one's name.
    const outcomes = await Promise.all([
      uploadPhoto('camera', {}, env),
      uploadPhoto('gallery', {}, env),
    ]);
    expect(outcomes.map((o) => o.ok)).toEqual([true, true]);
    // Which of the two takes 58 is not fixed, so the names are sorted before comparing.
    expect([...objects.names].sort()).toEqual(['registerform/stu-1/58', 'registerform/stu-1/59']);
    expect(await counterNow()).toBe(60);
  });

  it.each([
    ['gallery' as const, [['Uploading...', true], ['Success']]],
    ['camera' as const, []],
  ])('from the %s shows these message bars: %j', async (source, messages) => {
    const { env } = await world(3, recordingObjects(), [picture()]);
    const uploading = jest.fn();
    await uploadPhoto(source, { onUploading: uploading }, env);
    // Compares the full list of calls with their arguments: "Uploading..." is shown with a second
    // argument of true, "Success" without one, and the camera must make no call.
    expect(bar.mock.calls).toEqual(messages);
    // The hook fires at different points for the two sources, before the number is taken for the
    // camera and after it for the gallery, but once for either.
    expect(uploading).toHaveBeenCalledTimes(1);
  });

  // The row without a type also has no file name, so nothing can be derived and the photo falls
  // back to JPEG. The fallback does not rescue SVG or GIF, because a reported type is used as it
  // is and then looked up in the allowed list.
  it.each([
    ['a PNG', { mimeType: 'image/png' }, 'image/png'],
    ['an HEIC picture', { mimeType: 'image/heic' }, 'image/heic'],
    ['a camera picture of no reported type', {}, 'image/jpeg'],
    ['an SVG drawing', { mimeType: 'image/svg+xml' }, null],
    ['a GIF', { mimeType: 'image/gif' }, null],
  ])('%s is uploaded as %s (null: refused before taking a number)', async (_c, kind, type) => {
    const objects = recordingObjects();
    const { env, counterNow } = await world(3, objects, [
      { uri: 'data:;base64,AAAA', size: 3, ...kind },
    ]);
    const outcome = await uploadPhoto('camera', {}, env);
    if (type === null) {
      expect(outcome).toEqual({ ok: false, error: 'wrong-kind' });
      expect(objects.names).toEqual([]);
      // The counter is still 3 because the kind is checked before the transaction runs, so a
      // refused picture uses up no number.
      await expect(counterNow()).resolves.toBe(3);
      expect(toasts).toHaveBeenCalledWith(PICTURE_KIND_MESSAGE, 'failure');
    } else {
      expect(objects.types).toEqual([type]);
    }
  });

  it('a cancelled picker changes nothing and shows nothing', async () => {
    const objects = recordingObjects();
    // With no scripted picture the picker yields null, which `uploadPhoto` turns into 'cancelled'
    // before it looks at type, size or user.
    const { env, counterNow } = await world(57, objects, []);
    await expect(uploadPhoto('gallery', {}, env)).resolves.toEqual({
      ok: false,
      error: 'cancelled',
    });
    expect(objects.names).toEqual([]);
    expect(await counterNow()).toBe(57);
    expect(bar).not.toHaveBeenCalled();
    expect(toasts).not.toHaveBeenCalled();
  });

  it('refuses a picture over 10 MB before taking a number or uploading', async () => {
    const objects = recordingObjects();
    // One byte over the limit: 10 * 1048576 + 1 = 10485761. The reported size decides, so this
    // file needs no real content behind its URI.
    const big: PickedFile = { uri: 'file:///big.jpg', size: 10 * MB + 1, mimeType: 'image/jpeg' };
    const { env, counterNow } = await world(57, objects, [big]);
    await expect(uploadPhoto('gallery', {}, env)).resolves.toEqual({
      ok: false,
      error: 'too-large',
    });
    expect(objects.names).toEqual([]);
    expect(await counterNow()).toBe(57);
    expect(toasts).toHaveBeenCalledWith(
      'This file is larger than 10 MB. Please choose a smaller file.',
      'failure',
    );
  });

  it('accepts a picture of exactly 10 MB', async () => {
    const objects = recordingObjects();
    // The limit itself is allowed: 10485760 bytes pass. The few bytes in the URI do not matter,
    // since a reported size takes precedence over one worked out from the body.
    const { env } = await world(1, objects, [
      { uri: 'data:image/jpeg;base64,AAAA', size: 10 * MB, mimeType: 'image/jpeg' },
    ]);
    await expect(uploadPhoto('camera', {}, env)).resolves.toMatchObject({ ok: true });
  });

  it('a failed upload shows a red toast and takes the "Uploading..." bar down', async () => {
    // The failure comes after the number was taken and the bar shown, so the bar must be taken
    // down explicitly; "Success", which would have replaced it, is never reached.
    const { env } = await world(57, recordingObjects(new Error('offline')), [picture()]);
    await expect(uploadPhoto('gallery', {}, env)).resolves.toEqual({
      ok: false,
      error: 'error',
    });
    expect(bar.mock.calls).toEqual([['Uploading...', true]]);
    expect(hideBar).toHaveBeenCalled();
    expect(toasts).toHaveBeenCalledWith(
      'Upload failed. Please check your connection and try again.',
      'failure',
    );
  });

  it('a settings document without a counter fails without uploading', async () => {
    const objects = recordingObjects();
    // The transaction throws when there is no counter, so no name can be formed and the upload is
    // never called. The student gets the same general failure as for a lost connection.
    const { env } = await world(null, objects, [picture()]);
    await expect(uploadPhoto('camera', {}, env)).resolves.toEqual({ ok: false, error: 'error' });
    expect(objects.names).toEqual([]);
    expect(toasts).toHaveBeenCalledTimes(1);
  });
});

describe('document upload', () => {
  // The key goes into the name unchanged: a slash adds a nested level and a blank stays a blank.
  // The name ends in a dot with no extension after it.
  it.each([
    ['SSLC', 'uploads/stu-1/up-1/2024-05-01-SSLC.', 'SSLC Uploaded Successfully...'],
    [
      'AADHAAR/PASSPORT',
      'uploads/stu-1/up-1/2024-05-01-AADHAAR/PASSPORT.',
      'AADHAAR/PASSPORT Uploaded Successfully...',
    ],
    ['PLUS TWO', 'uploads/stu-1/up-1/2024-05-01-PLUS TWO.', 'PLUS TWO Uploaded Successfully...'],
  ])('%s goes to %s and says %s', async (key, name, message) => {
    const objects = recordingObjects();
    const { env } = await world(1, objects);
    const outcome = await uploadDocument(key, picture(5, 'application/pdf'), env);
    expect(objects.names).toEqual([name]);
    expect(outcome).toMatchObject({ ok: true });
    // Unlike a gallery photo, a document shows no "Uploading..." bar, so the success text is the
    // single call.
    expect(bar.mock.calls).toEqual([[message]]);
  });

  it('two students uploading SSLC on one day get two objects that both still open', async () => {
    const objects = recordingObjects();
    const { env } = await world(1, objects);
    // Shared by both environments, so the uploads get ids t1 and t2. User and id both differ, and
    // the names cannot meet although the key and the date are equal.
    let token = 0;
    const first = await uploadDocument('SSLC', picture(1), {
      ...env,
      uid: () => 'stu-1',
      uploadId: () => `t${++token}`,
    });
    const second = await uploadDocument('SSLC', picture(2), {
      ...env,
      uid: () => 'stu-2',
      uploadId: () => `t${++token}`,
    });
    expect(new Set(objects.names).size).toBe(2);
    expect(first).not.toEqual(second);
    // Read after the second upload: the first link still holds the 1 byte of `picture(1)`, not the
    // 2 bytes of the other student's file. The `ok` test also narrows the type so that `value` can
    // be read.
    expect(first.ok && (await fetchable(first.value))).toBe(1);
  });

  // `picture()` caps the real bytes at 64, so the oversized row reports more than 10 MB without
  // building such a file. The second row passes the size check and fails in the object store.
  it.each([
    [
      'too large',
      picture(10 * MB + 1),
      undefined,
      'too-large',
      'This file is larger than 10 MB. Please choose a smaller file.',
    ],
    [
      'refused by the store',
      picture(4),
      new Error('403'),
      'error',
      'Upload failed. Please check your connection and try again.',
    ],
  ])('%s: no message bar, a red toast', async (_case, file, failure, reason, text) => {
    const objects = recordingObjects(failure);
    const { env } = await world(1, objects);
    await expect(uploadDocument('SSLC', file, env)).resolves.toEqual({ ok: false, error: reason });
    expect(objects.names).toEqual([]);
    expect(bar).not.toHaveBeenCalled();
    expect(toasts).toHaveBeenCalledWith(text, 'failure');
  });

  // The rows cover three ways to a type: the reported one, a known alias of it (image/jpg becomes
  // image/jpeg), and the file extension in any letter case when nothing was reported. A document
  // with neither is refused; the JPEG fallback belongs to photos alone.
  it.each([
    ['a PDF', { mimeType: 'application/pdf' }, 'application/pdf'],
    ['a PDF whose type the picker did not report', { name: 'marks.PDF' }, 'application/pdf'],
    ['a WebP picture', { mimeType: 'image/webp' }, 'image/webp'],
    ['a picture reported as image/jpg', { mimeType: 'image/jpg' }, 'image/jpeg'],
    ['an HTML page', { mimeType: 'text/html' }, null],
    ['an SVG drawing', { mimeType: 'image/svg+xml' }, null],
    ['a file of no known kind', { name: 'notes' }, null],
  ])('%s is uploaded as %s (null: refused, and said so)', async (_case, kind, type) => {
    const objects = recordingObjects();
    const { env } = await world(1, objects);
    const file: PickedFile = { uri: 'data:;base64,AAAA', size: 3, ...kind };
    const outcome = await uploadDocument('SSLC', file, env);
    if (type === null) {
      expect(outcome).toEqual({ ok: false, error: 'wrong-kind' });
      expect(objects.names).toEqual([]);
      expect(toasts).toHaveBeenCalledWith(DOCUMENT_KIND_MESSAGE, 'failure');
    } else {
      expect(outcome).toMatchObject({ ok: true });
      expect(objects.types).toEqual([type]);
    }
  });

  it('refuses to upload for nobody signed in', async () => {
    const objects = recordingObjects();
    const { env } = await world(1, objects);
    // The uid is the folder of the object name, so without one the upload stops before a name is
    // built, and the outcome is the general 'error'.
    await expect(uploadDocument('SSLC', picture(1), { ...env, uid: () => null })).resolves.toEqual({
      ok: false,
      error: 'error',
    });
    expect(objects.names).toEqual([]);
  });
});

/** The number of bytes behind a data: link. */
async function fetchable(url: string): Promise<number> {
  // Gives -1 for anything that is not a base64 data: link, which keeps a wrong link distinct from
  // an empty file, whose length is 0.
  const match = /^data:[^,]*;base64,(.*)$/.exec(url);
  return match ? Buffer.from(match[1] ?? '', 'base64').length : -1;
}
