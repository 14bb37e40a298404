/*
 * Drives the document re-submission screen through its tiles, avatar and dialog, and checks what
 * reaches the student record and which screen is open afterwards. The usual path is to open the
 * screen on a seeded embedded store, upload with scripted pickers, press submit and confirm, then
 * read the record back from the store. The message bar and the toasts are spies set up afresh for
 * each test, and uploads are timed by waiting on the bar's message. Two tests put a wrapper round
 * the store to delay or refuse the write to the student record, which shows what the screen does
 * before and without acceptance.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setActiveUser } from '../state/activeUser';
import { CourseTypesRead, EMPTY_LOOKUPS, Lookups } from '../state/lookups';
import * as messageBar from '../widgets/showUploadMessage';
import * as toast from '../widgets/toast';
import type { PickedFile } from '../services/pickers/port';
import { createEmbeddedStore } from '../services/store/embedded';
import type { StorePort } from '../services/store/port';
import { renderInStack } from '../../test/kit/render';
import { installTestServices, scriptedPickers } from '../../test/kit/services';
import { resetSession } from '../../test/kit/session';
import { ReSubmit } from './ReSubmit';

const STUDENT = 'ORV7';
const OLD_PHOTO = 'https://example.com/old-photo.jpg';
/**
 * The number goes into the URI, so files made with different numbers can be told apart.
 */
const file = (n: number): PickedFile => ({
  uri: `data:image/png;base64,AQID${n}`,
  size: 4,
  mimeType: 'image/png',
});

/**
 * Both are assigned in beforeEach with empty implementations, so a test can read the messages
 * without anything being drawn, and afterEach puts the real functions back.
 */
let bar: jest.SpyInstance;
let toasts: jest.SpyInstance;

/**
 * Opens the screen for a student whose earlier documents are on record. `documentFiles` is how
 * many files the document picker has to give, so a test that uploads a tile twice needs one more
 * than it has tiles. The seeds and the returned store are the inner one, also when another store
 * is passed for the screen to use.
 */
async function open(documentFiles: number, store?: StorePort, images: PickedFile[] = []) {
  const inner = createEmbeddedStore();
  await inner.set(`candidates/${STUDENT}`, {
    studentId: STUDENT,
    verified: 2,
    active: true,
    photo: OLD_PHOTO,
    documents: { SSLC: 'https://example.com/rejected-sslc' },
  });
  const services = installTestServices({
    store: store ?? inner,
    pickers: scriptedPickers(
      images,
      Array.from({ length: documentFiles }, (_, i) => file(i)),
    ),
  });
  // The settings document's id comes from the installed services, so this seed has to follow
  // installTestServices, unlike the student record above.
  await inner.set(`settings/${services.settings.settingsDocId}`, { image: 57 });
  await services.auth.createAccountWithEmail('anu@example.com', 'secret-1');
  const view = await renderInStack('ReSubmit', ReSubmit, ['BottomBar']);
  return { store: inner, view };
}

/**
 * Uploads one file per key, one after another. The awaited message names the key, so another
 * tile's message cannot end the wait.
 */
async function upload(keys: readonly string[]) {
  for (const key of keys) {
    await fireEvent.press(screen.getByTestId(`document-tile-${key}`));
    await waitFor(() => expect(bar).toHaveBeenCalledWith(`${key} Uploaded Successfully...`));
  }
}

/**
 * These are the keys the links are stored under; the tiles show friendlier labels, such as "Plus
 * two" for PLUS TWO.
 */
const UG_KEYS = ['SIGNATURE', 'SSLC', 'PLUS TWO', 'AADHAAR/PASSPORT'];

beforeEach(() => {
  // The session's course k1 and the lookup below together give the type UG, which is why the tests
  // expect four tiles unless they change either one.
  resetSession({ studentId: STUDENT, courseId: 'k1', studentPhoto: OLD_PHOTO, verified: 2 });
  Lookups.set({ ...EMPTY_LOOKUPS, CourseIdToType: { k1: 'UG' } });
  bar = jest.spyOn(messageBar, 'showUploadMessage').mockImplementation(() => undefined);
  jest.spyOn(messageBar, 'hideUploadMessage').mockImplementation(() => undefined);
  toasts = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('re-submitting documents', () => {
  it('shows "Documents", the avatar and one tile per document of the course type', async () => {
    await open(0);
    expect(screen.getByRole('header').props.children).toBe('Documents');
    // The pattern matches on the prefix, so an extra or missing tile fails the comparison, and so
    // does a changed order.
    expect(screen.getAllByTestId(/^document-tile-/).map((t) => t.props.accessibilityLabel)).toEqual(
      ['Signature', 'SSLC', 'Plus two', 'Aadhaar/Passport'],
    );
    expect(screen.getByTestId('resubmit-avatar-photo').props.source).toEqual({ uri: OLD_PHOTO });
  });

  it.each`
    case                                         | types           | tiles
    ${'the tiles of its type'}                   | ${{ k1: 'UG' }} | ${['Signature', 'SSLC', 'Plus two', 'Aadhaar/Passport']}
    ${'the short list for a course without one'} | ${{}}           | ${['Signature', 'SSLC', 'Aadhaar/Passport']}
  `(
    'opened before the record and the course list (a reload), it waits, then shows $case',
    async ({ types, tiles }) => {
      // Drops the student id and the course that beforeEach set, as after a reload: an empty
      // student id is what the screen takes for a record not yet read.
      resetSession({ verified: 2 });
      await open(0);
      expect(screen.getByTestId('document-tiles-waiting')).toBeOnTheScreen();
      // While the required documents are unknown, submit returns without a word: neither the
      // "upload all" message nor the dialog may appear.
      await fireEvent.press(screen.getByTestId('resubmit-submit'));
      expect(bar).not.toHaveBeenCalled();
      expect(screen.queryByText('Submit Documents')).toBeNull();

      // The record alone is not enough. The course is known now, but its type cannot be settled
      // until the course list has been read.
      await act(async () => setActiveUser({ studentId: STUDENT, courseId: 'k1' }));
      expect(screen.getByTestId('document-tiles-waiting')).toBeOnTheScreen();
      await act(async () => {
        // With an empty map k1 has no type even though the list has been read, so the waiting ends
        // in the short list, without "Plus two".
        Lookups.set({ ...EMPTY_LOOKUPS, CourseIdToType: types });
        CourseTypesRead.set(true);
      });
      expect(
        screen.getAllByTestId(/^document-tile-/).map((t) => t.props.accessibilityLabel),
      ).toEqual(tiles);
    },
  );

  it('asks for every document first: three of four are not enough', async () => {
    await open(3);
    // Leaves out AADHAAR/PASSPORT, so one required key is missing and the dialog must stay closed.
    await upload(UG_KEYS.slice(0, 3));
    await fireEvent.press(screen.getByTestId('resubmit-submit'));
    expect(bar).toHaveBeenLastCalledWith('Please upload all documents');
    expect(screen.queryByTestId('resubmit-dialog')).toBeNull();
  });

  it('sends the new documents with the photo the student had, then opens the tab shell', async () => {
    const { store, view } = await open(4);
    await upload(UG_KEYS);
    await fireEvent.press(screen.getByTestId('resubmit-submit'));
    expect(screen.getByText('Submit Documents')).toBeOnTheScreen();

    // Cancelling must write nothing: the record still has verified 2, and the second submit below
    // starts from the same uploads.
    await fireEvent.press(screen.getByTestId('resubmit-dialog-cancel'));
    expect(screen.queryByTestId('resubmit-dialog')).toBeNull();
    expect((await store.getDoc(`candidates/${STUDENT}`))?.data.verified).toBe(2);

    await fireEvent.press(screen.getByTestId('resubmit-submit'));
    await fireEvent.press(screen.getByTestId('resubmit-dialog-confirm'));
    await waitFor(() => expect(view.routeNames()).toEqual(['BottomBar']));

    const record = (await store.getDoc(`candidates/${STUDENT}`))?.data;
    // The write sets the pending state, 0, in place of the seeded 2.
    expect(record?.verified).toBe(0);
    expect(record?.active).toBe(true);
    // No photo was uploaded here, so the one from the session is sent along and the stored link
    // survives.
    expect(record?.photo).toBe(OLD_PHOTO);
    const documents = record?.documents as Record<string, string>;
    // Both sides are sorted because the order of the keys in the stored map is not part of the
    // rule.
    expect(Object.keys(documents).sort()).toEqual([...UG_KEYS].sort());
    // The seeded SSLC link must be gone, since the new map replaces the old one as a whole.
    expect(documents.SSLC).not.toBe('https://example.com/rejected-sslc');
  });

  // Five files for four tiles: SSLC takes two of them. Documents are held by key, so the second
  // SSLC link overwrites the first and the count stays at four.
  it('a document uploaded twice keeps one entry, the later link', async () => {
    const { store } = await open(5);
    await upload(['SSLC']);
    await upload(['SSLC', 'SIGNATURE', 'PLUS TWO', 'AADHAAR/PASSPORT']);
    const shaded = screen.getAllByTestId('document-shade-form');
    expect(shaded).toHaveLength(4);
    await fireEvent.press(screen.getByTestId('resubmit-submit'));
    await fireEvent.press(screen.getByTestId('resubmit-dialog-confirm'));
    await waitFor(async () =>
      expect((await store.getDoc(`candidates/${STUDENT}`))?.data.verified).toBe(0),
    );
    const documents = (await store.getDoc(`candidates/${STUDENT}`))?.data.documents as Record<
      string,
      string
    >;
    expect(Object.keys(documents)).toHaveLength(4);
  });

  it('waits for the store: nothing is shown as sent before it accepts', async () => {
    const inner = createEmbeddedStore();
    // A placeholder until the screen writes the student record; the held update below swaps in the
    // function that lets that write through.
    let accept: () => void = () => undefined;
    const held: StorePort = {
      ...inner,
      // A spread copies own properties and would miss methods on a prototype, so these are
      // forwarded by hand, which also keeps `inner` as their `this`.
      getDoc: (path) => inner.getDoc(path),
      runTransaction: (work) => inner.runTransaction(work),
      set: (path, data) => inner.set(path, data),
      update: (path, data) =>
        path.startsWith('candidates/')
          ? new Promise<void>((resolve) => {
              // Nothing reaches the inner store until the test calls accept; the screen's promise
              // resolves after that real update has finished.
              accept = () => void inner.update(path, data).then(resolve);
            })
          : inner.update(path, data),
    };
    // This test does not go through open(), so it seeds the record and the settings itself, in the
    // store that the held one wraps.
    await inner.set(`candidates/${STUDENT}`, { studentId: STUDENT, verified: 2, active: true });
    await inner.set('settings/S1', { image: 57 });
    const services = installTestServices({
      store: held,
      pickers: scriptedPickers(
        [],
        UG_KEYS.map((_, i) => file(i)),
      ),
    });
    await services.auth.createAccountWithEmail('anu@example.com', 'secret-1');
    const view = await renderInStack('ReSubmit', ReSubmit, ['BottomBar']);
    await upload(UG_KEYS);
    await fireEvent.press(screen.getByTestId('resubmit-submit'));
    await fireEvent.press(screen.getByTestId('resubmit-dialog-confirm'));
    // The write is pending at this point: the dialog is busy and the stack unchanged, because the
    // screen moves on after the result and not before it.
    expect(screen.getByTestId('resubmit-dialog-busy')).toBeOnTheScreen();
    expect(view.routeNames()).toEqual(['ReSubmit']);

    await act(async () => accept());
    await waitFor(() => expect(view.routeNames()).toEqual(['BottomBar']));
  });

  it('keeps the student and the uploads when the store refuses', async () => {
    const inner = createEmbeddedStore();
    const refusing: StorePort = {
      ...inner,
      getDoc: (path) => inner.getDoc(path),
      runTransaction: (work) => inner.runTransaction(work),
      set: (path, data) => inner.set(path, data),
      // Just the updates under candidates/ are rejected; other updates pass through to the inner
      // store.
      update: (path, data) =>
        path.startsWith('candidates/')
          ? Promise.reject(new Error('permission denied'))
          : inner.update(path, data),
    };
    const { view } = await open(4, refusing);
    await upload(UG_KEYS);
    await fireEvent.press(screen.getByTestId('resubmit-submit'));
    await fireEvent.press(screen.getByTestId('resubmit-dialog-confirm'));

    await waitFor(() =>
      expect(toasts).toHaveBeenCalledWith(
        'Your documents could not be sent, please try again',
        'failure',
      ),
    );
    // After a refusal the dialog closes but the four shaded tiles remain, so the student can
    // submit again without uploading anything twice.
    expect(view.routeNames()).toEqual(['ReSubmit']);
    expect(screen.queryByTestId('resubmit-dialog')).toBeNull();
    expect(screen.getAllByTestId('document-shade-form')).toHaveLength(4);
  });

  it('writes a photo uploaded here instead of the old one', async () => {
    // The undefined keeps the default store; the one image is what the camera choice returns.
    const { store, view } = await open(4, undefined, [file(9)]);
    await fireEvent.press(screen.getByTestId('resubmit-avatar-edit'));
    await fireEvent.press(screen.getByTestId('photo-dialog-camera'));
    // Submitting sends whatever photo the screen holds at that moment, so the new one must have
    // arrived before the dialog is confirmed.
    await waitFor(() =>
      expect(screen.getByTestId('resubmit-avatar-photo').props.source.uri).not.toBe(OLD_PHOTO),
    );
    await upload(UG_KEYS);
    await fireEvent.press(screen.getByTestId('resubmit-submit'));
    await fireEvent.press(screen.getByTestId('resubmit-dialog-confirm'));
    await waitFor(() => expect(view.routeNames()).toEqual(['BottomBar']));
    const photo = (await store.getDoc(`candidates/${STUDENT}`))?.data.photo;
    // A missing photo would also differ from the old link, so the type is checked first.
    expect(typeof photo).toBe('string');
    expect(photo).not.toBe(OLD_PHOTO);
  });
});
