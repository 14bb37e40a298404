/*
 * Drives the profile editing screen in a small navigation stack, with an embedded store, scripted
 * file pickers and a connection the tests switch on and off. `open` stores the student record,
 * creates the account and waits for the screen; a test then types or uploads, presses update,
 * confirms in the dialog and looks at the route, the messages and the stored record. The
 * connection and the message spies are shared state, so they are set afresh before each test
 * renders. The last suite holds updates back to see what happens when the connection is missing or
 * goes away.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { EMPTY_LOOKUPS, Lookups } from '../state/lookups';
import * as messageBar from '../widgets/showUploadMessage';
import * as toast from '../widgets/toast';
import type { PickedFile } from '../services/pickers/port';
import { createEmbeddedStore, type EmbeddedStore } from '../services/store/embedded';
import type { StorePort } from '../services/store/port';
import { renderInStack } from '../../test/kit/render';
import { installTestServices, scriptedPickers } from '../../test/kit/services';
import { resetSession } from '../../test/kit/session';
import { EditProfile } from './EditProfile';

/** The device's connection as the screen hears of it: offline or not, and its reports. */
const mockConnection = {
  offline: false,
  changes: new Set<(offline: boolean) => void>(),
  reconnects: new Set<() => void>(),
  // The flag changes first, so a listener that asks `isOffline` already gets the new state.
  // Reconnect listeners run after the change listeners, and just when the new state is online.
  set(offline: boolean) {
    this.offline = offline;
    // Walks over a copy, because a listener may subscribe or unsubscribe while it is being called,
    // and a Set visits entries added during its own iteration.
    for (const next of [...this.changes]) next(offline);
    if (!offline) for (const next of [...this.reconnects]) next();
  },
};

// Jest moves this call above the imports, and its factory may refer to outside variables whose
// names begin with `mock`. The functions read `mockConnection` when they are called, not when the
// factory runs, so the constant is set by then.
jest.mock('../services/connectivity', () => ({
  isOffline: () => mockConnection.offline,
  onConnectionChange: (next: (offline: boolean) => void) => {
    mockConnection.changes.add(next);
    // The returned function is the unsubscribe; an unmounted screen that calls it gets no further
    // reports.
    return () => mockConnection.changes.delete(next);
  },
  onReconnect: (next: () => void) => {
    mockConnection.reconnects.add(next);
    return () => mockConnection.reconnects.delete(next);
  },
}));

const STUDENT = 'ORV7';
/**
 * An https link on the storage host is what the screen counts as an uploaded document; the cases
 * with bad links below change the scheme or the host.
 */
const link = (name: string) =>
  `https://firebasestorage.googleapis.com/v0/b/demo.appspot.com/o/uploads%2Fu%2F${name}?alt=media`;
/**
 * The complete set for the course type chosen in `beforeEach`. With fewer entries the screen asks
 * for all documents instead of opening the dialog.
 */
const DOCS = {
  SIGNATURE: link('sig'),
  SSLC: link('sslc'),
  'PLUS TWO': link('p2'),
  'AADHAAR/PASSPORT': link('id'),
};
const file: PickedFile = { uri: 'data:image/png;base64,AQID', size: 3, mimeType: 'image/png' };

let bar: jest.SpyInstance;
let toasts: jest.SpyInstance;

interface Setup {
  readonly documents?: Record<string, string>;
  readonly photo?: string;
  readonly files?: PickedFile[];
  /**
   * Lets a test put its own store between the screen and the embedded one. `open` still returns
   * the embedded store, so assertions read what was really written.
   */
  readonly wrap?: (store: EmbeddedStore) => StorePort;
  /**
   * False leaves the student's document out of the store.
   */
  readonly record?: boolean;
}

/**
 * The record has to be in the store before rendering, since the screen fills its fields from it.
 * The account uses the same email address as the record.
 */
async function open({ documents = DOCS, photo = '', files = [], wrap, record = true }: Setup = {}) {
  const store = createEmbeddedStore();
  if (record) {
    await store.set(`candidates/${STUDENT}`, {
      studentId: STUDENT,
      name: 'Anu',
      lastName: 'Joseph',
      photo,
      documents,
      verified: 1,
      active: true,
      email: 'anu@example.com',
    });
  }
  const services = installTestServices({
    store: wrap ? wrap(store) : store,
    pickers: scriptedPickers([], files),
  });
  await services.auth.createAccountWithEmail('anu@example.com', 'secret-1');
  const view = await renderInStack('EditProfile', EditProfile, ['BottomBar']);
  // This element is present even when the student record is missing, so the wait also works with
  // `record: false`.
  await screen.findByTestId('edit-profile', {}, { timeout: 3000 });
  return { store, view };
}

/**
 * Looked up again at each use, because the tests compare the button's colour before and after a
 * change.
 */
const update = () => screen.getByTestId('edit-profile-update');
const stored = async (store: StorePort) => (await store.getDoc(`candidates/${STUDENT}`))?.data;

beforeEach(() => {
  mockConnection.offline = false;
  // Drops listeners left by an earlier test's screen, which would otherwise be called by this
  // test's connection changes.
  mockConnection.changes.clear();
  mockConnection.reconnects.clear();
  resetSession({ studentId: STUDENT, courseId: 'k1', studentPhoto: '' });
  // Has to match the `courseId` set just above: `k1` leads to `UG`, and the course type decides
  // how many documents are required.
  Lookups.set({ ...EMPTY_LOOKUPS, CourseIdToType: { k1: 'UG' } });
  // Replaced by a function that does nothing, so messages are checked through the recorded calls
  // and not through rendered text.
  bar = jest.spyOn(messageBar, 'showUploadMessage').mockImplementation(() => undefined);
  jest.spyOn(messageBar, 'hideUploadMessage').mockImplementation(() => undefined);
  toasts = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
});

// Puts the real message functions back. `mockConnection` is a plain object that Jest does not
// restore, which is why `beforeEach` resets it by hand.
afterEach(() => jest.restoreAllMocks());

describe('editing the profile', () => {
  it('starts from the stored names and documents, with the default picture without a photo', async () => {
    await open();
    expect(screen.getByRole('header').props.children).toBe('Edit profile');
    expect(screen.getByTestId('edit-profile-name').props.value).toBe('Anu');
    expect(screen.getByTestId('edit-profile-last-name').props.value).toBe('Joseph');
    expect(screen.getByPlaceholderText('Enter first name')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Enter last name')).toBeOnTheScreen();
    // One shade is drawn per document that counts as uploaded: four here, three when one stored
    // link is not accepted.
    expect(screen.getAllByTestId('document-shade-profile')).toHaveLength(4);
    expect(screen.getByTestId('edit-profile-avatar-default')).toBeOnTheScreen();
    // Grey stands for no change noticed so far; the tests below see it turn green.
    expect(update()).toHaveStyle({ backgroundColor: '#B4B4B4' });
  });

  it('does nothing without a change, also after typing a letter and deleting it', async () => {
    const { store, view } = await open();
    await fireEvent.press(update());
    // Going from `Anu` to `Anuu` and back shows that a change is judged against the stored name,
    // not by whether the field was touched.
    await fireEvent.changeText(screen.getByTestId('edit-profile-name'), 'Anuu');
    await fireEvent.changeText(screen.getByTestId('edit-profile-name'), 'Anu');
    await fireEvent.press(update());
    expect(screen.queryByTestId('edit-profile-dialog')).toBeNull();
    expect(bar).not.toHaveBeenCalled();
    expect(toasts).not.toHaveBeenCalled();
    expect(view.routeNames()).toEqual(['EditProfile']);
    // A submitted update sets `verified` to 0, so a 1 here means nothing was sent.
    expect((await stored(store))?.verified).toBe(1);
  });

  it('sends only a changed name, then says so and opens the tab shell', async () => {
    const { store, view } = await open();
    await fireEvent.changeText(screen.getByTestId('edit-profile-last-name'), 'Mathe');
    await fireEvent.changeText(screen.getByTestId('edit-profile-last-name'), 'Mathew');
    // typing alone does not recolour the button; the press tests the current values
    expect(update()).toHaveStyle({ backgroundColor: '#B4B4B4' });
    await fireEvent.press(update());
    expect(screen.getByText('Update Documents?')).toBeOnTheScreen();
    // The press compares the fields with the stored record, and finding a difference turns the
    // button green.
    expect(update()).toHaveStyle({ backgroundColor: '#4CAF50' });
    await fireEvent.press(screen.getByTestId('edit-profile-dialog-confirm'));
    await waitFor(() => expect(view.routeNames()).toEqual(['BottomBar']));

    expect(toasts).toHaveBeenCalledWith('Update request submitted', 'success', {
      long: true,
      centred: true,
    });
    // The whole record is compared, so a field changed by accident would show as well. Apart from
    // the last name, `verified` alone differs, going from 1 to 0.
    expect(await stored(store)).toEqual({
      studentId: STUDENT,
      name: 'Anu',
      lastName: 'Mathew',
      photo: '',
      documents: DOCS,
      verified: 0,
      active: true,
      email: 'anu@example.com',
    });
  });

  it('a re-uploaded document replaces that one entry in the written documents', async () => {
    const { store, view } = await open({ files: [file] });
    await fireEvent.press(screen.getByTestId('document-tile-SSLC'));
    await waitFor(() => expect(bar).toHaveBeenCalledWith('SSLC Uploaded Successfully...'));
    // Unlike typing, an upload recolours the button without a press.
    expect(update()).toHaveStyle({ backgroundColor: '#4CAF50' });
    await fireEvent.press(update());
    await fireEvent.press(screen.getByTestId('edit-profile-dialog-confirm'));
    await waitFor(() => expect(view.routeNames()).toEqual(['BottomBar']));
    const documents = (await stored(store))?.documents as Record<string, string>;
    expect(Object.keys(documents).sort()).toEqual(Object.keys(DOCS).sort());
    expect(documents.SSLC).not.toBe(DOCS.SSLC);
    // The new link is not known beforehand, so the check above only asks that it differs. Putting
    // the old one back in its place then shows that the other three entries were kept.
    expect({ ...documents, SSLC: DOCS.SSLC }).toEqual(DOCS);
  });

  it('takes names of at most 100 characters', async () => {
    const { store } = await open();
    expect(screen.getByTestId('edit-profile-name').props.maxLength).toBe(100);
    expect(screen.getByTestId('edit-profile-last-name').props.maxLength).toBe(100);
    // a longer text that reached the field anyway is not sent
    await fireEvent.changeText(screen.getByTestId('edit-profile-name'), 'A'.repeat(101));
    await fireEvent.press(update());
    expect(toasts).toHaveBeenCalledWith('Names can have at most 100 characters', 'failure');
    expect(screen.queryByTestId('edit-profile-dialog')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('edit-profile-name'), 'A'.repeat(100));
    await fireEvent.press(update());
    expect(screen.getByText('Update Documents?')).toBeOnTheScreen();
    // The dialog is open but not confirmed, so the stored name must be unchanged.
    expect((await stored(store))?.name).toBe('Anu');
  });

  // Each row spoils one stored link in a different way: a scheme that is not a web link, a foreign
  // host, and the right host without https.
  it.each([
    ['a javascript: link', 'javascript:alert(1)'],
    ['a link on another host', 'https://evil.test/sslc'],
    ['a plain http: storage link', DOCS.SSLC.replace('https:', 'http:')],
  ])(
    'counts a stored document with %s as not uploaded and never writes it back',
    async (_c, bad) => {
      const { store, view } = await open({ documents: { ...DOCS, SSLC: bad }, files: [file] });
      expect(screen.getAllByTestId('document-shade-profile')).toHaveLength(3);
      // The name is changed so that the press gets past the test for changes and reaches the count
      // of documents, which finds three of four.
      await fireEvent.changeText(screen.getByTestId('edit-profile-name'), 'Anupama');
      await fireEvent.press(update());
      expect(bar).toHaveBeenCalledWith('Please upload all documents');

      await fireEvent.press(screen.getByTestId('document-tile-SSLC'));
      await waitFor(() => expect(bar).toHaveBeenCalledWith('SSLC Uploaded Successfully...'));
      await fireEvent.press(update());
      await fireEvent.press(screen.getByTestId('edit-profile-dialog-confirm'));
      await waitFor(() => expect(view.routeNames()).toEqual(['BottomBar']));
      const documents = (await stored(store))?.documents as Record<string, string>;
      // Confirming writes the documents back, so this shows that the fresh upload took the place
      // of the bad link.
      expect(Object.values(documents)).not.toContain(bad);
      expect(Object.keys(documents).sort()).toEqual(Object.keys(DOCS).sort());
    },
  );

  it('asks for all documents when their number differs from the course type', async () => {
    await open({ documents: { SSLC: DOCS.SSLC } });
    await fireEvent.changeText(screen.getByTestId('edit-profile-name'), 'Anupama');
    await fireEvent.press(update());
    expect(bar).toHaveBeenCalledWith('Please upload all documents');
    expect(screen.queryByTestId('edit-profile-dialog')).toBeNull();
  });

  it('keeps the student and the entries with a red toast when the store refuses', async () => {
    const { view } = await open({
      // Only `update` fails. Reads are passed on to the inner store, so the screen loads as usual
      // and the refusal comes at the moment of sending.
      wrap: (inner) => ({
        ...inner,
        getDoc: (path) => inner.getDoc(path),
        update: () => Promise.reject(new Error('permission denied')),
      }),
    });
    await fireEvent.changeText(screen.getByTestId('edit-profile-name'), 'Anupama');
    await fireEvent.press(update());
    await fireEvent.press(screen.getByTestId('edit-profile-dialog-confirm'));
    await waitFor(() =>
      expect(toasts).toHaveBeenCalledWith(
        'Your update could not be sent, please try again',
        'failure',
      ),
    );
    expect(toasts).not.toHaveBeenCalledWith('Update request submitted', 'success', {
      long: true,
      centred: true,
    });
    expect(view.routeNames()).toEqual(['EditProfile']);
    // The typed name stays in the field, so the student can try again without entering it anew.
    expect(screen.getByTestId('edit-profile-name').props.value).toBe('Anupama');
  });

  it('says so when the student record does not exist', async () => {
    await open({ record: false });
    expect(screen.getByText('Your student record is not available yet')).toBeOnTheScreen();
    expect(screen.queryByTestId('edit-profile-update')).toBeNull();
  });
});

/** A store whose updates wait until `release` (as a hosted store does without a connection). */
function heldUpdates(inner: EmbeddedStore) {
  // One entry per update the screen has asked for. The length therefore tells whether anything was
  // sent, and calling an entry lets that update go through.
  const held: (() => void)[] = [];
  const store: StorePort = {
    ...inner,
    getDoc: (path) => inner.getDoc(path),
    update: (path, fields) =>
      new Promise<void>((resolve, reject) => {
        // The inner store is not touched until the entry is called; its result, good or bad, then
        // settles the promise the screen is waiting on.
        held.push(() => void inner.update(path, fields).then(resolve, reject));
      }),
  };
  return { store, held };
}

describe('confirming without a connection', () => {
  // A query that gives null when the text is absent, so the same helper serves both the present
  // and the absent case.
  const note = () => screen.queryByText('Waiting for the connection…');

  async function typeAndConfirm() {
    await fireEvent.changeText(screen.getByTestId('edit-profile-name'), 'Anupama');
    await fireEvent.press(update());
    await fireEvent.press(screen.getByTestId('edit-profile-dialog-confirm'));
  }

  it('offline at "Yes": says it waits, sends nothing, and sends once the connection is back', async () => {
    mockConnection.offline = true;
    // Filled in when `open` calls `wrap`, hence possibly undefined for the type checker at every
    // later use.
    let updates: ReturnType<typeof heldUpdates> | undefined;
    const { store, view } = await open({
      wrap: (inner) => {
        updates = heldUpdates(inner);
        return updates.store;
      },
    });
    await typeAndConfirm();
    expect(note()).toBeOnTheScreen();
    expect(screen.getByTestId('edit-profile-dialog-busy')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Close' })).toBeOnTheScreen();
    // Zero means that `update` was not called at all, which is different from a call that is
    // waiting in the store.
    expect(updates?.held).toHaveLength(0);

    // The connection listeners change the screen's state, so the report has to run inside `act`
    // for the following checks to see the result.
    await act(async () => mockConnection.set(false));
    expect(note()).toBeNull();
    // Reconnecting made the screen send by itself, without a second confirmation, and exactly
    // once.
    expect(updates?.held).toHaveLength(1);
    await act(async () => updates?.held[0]?.());
    await waitFor(() => expect(view.routeNames()).toEqual(['BottomBar']));
    expect((await stored(store))?.name).toBe('Anupama');
  });

  it('Close while waiting keeps the entries, and nothing is sent on reconnecting', async () => {
    mockConnection.offline = true;
    const { store, view } = await open();
    await typeAndConfirm();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('edit-profile-dialog')).toBeNull();
    expect(screen.getByTestId('edit-profile-name').props.value).toBe('Anupama');

    await act(async () => mockConnection.set(false));
    // Gives promise work started by the reconnect another turn; an unwanted send would then show
    // up in the checks below.
    await act(async () => undefined);
    expect(view.routeNames()).toEqual(['EditProfile']);
    expect((await stored(store))?.name).toBe('Anu');
    expect(toasts).not.toHaveBeenCalled();

    // a second "Yes", now online, sends as usual
    await fireEvent.press(update());
    await fireEvent.press(screen.getByTestId('edit-profile-dialog-confirm'));
    await waitFor(() => expect(view.routeNames()).toEqual(['BottomBar']));
    expect((await stored(store))?.name).toBe('Anupama');
  });

  it('a connection lost during the write: the note, Close, and the late answer is told on the screen it left alone', async () => {
    let updates: ReturnType<typeof heldUpdates> | undefined;
    const { view } = await open({
      wrap: (inner) => {
        updates = heldUpdates(inner);
        return updates.store;
      },
    });
    await typeAndConfirm();
    expect(screen.getByTestId('edit-profile-dialog-busy')).toBeOnTheScreen();
    // Online and merely busy: the dialog shows its progress, and the note about waiting appears
    // only after the connection is lost below.
    expect(note()).toBeNull();
    await act(async () => mockConnection.set(true));
    expect(note()).toBeOnTheScreen();
    // Here the write has already been handed to the store, so closing hides the dialog but cannot
    // take the update back, unlike closing before anything was sent.
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('edit-profile-dialog')).toBeNull();

    // the write was already on its way: when it lands the student hears so, and stays
    await act(async () => mockConnection.set(false));
    // Releases the held update, so its success arrives after the dialog is gone.
    await act(async () => updates?.held[0]?.());
    await waitFor(() =>
      expect(toasts).toHaveBeenCalledWith('Update request submitted', 'success', {
        long: true,
        centred: true,
      }),
    );
    // A normal success opens the tab shell; after Close the same success must not move the student
    // away from the fields.
    expect(view.routeNames()).toEqual(['EditProfile']);
    expect(screen.getByTestId('edit-profile-name').props.value).toBe('Anupama');
  });
});
