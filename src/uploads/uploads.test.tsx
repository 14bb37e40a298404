/*
 * Drives the `useUploads` hook through real tiles and the photo dialog, with storage held back so
 * that each in-between state can be checked. A press picks a scripted file and starts an upload,
 * which then waits in a queue. The test takes it from there and lets it finish or fail, then reads
 * the outcome from the tiles, the marker text and the message spies. `setUp` has to run before
 * rendering, because the hook reads its environment once, on the first render.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import * as messageBar from '../widgets/showUploadMessage';
import * as toast from '../widgets/toast';
import { createEmbeddedObjects } from '../services/objects/embedded';
import type { ObjectsPort } from '../services/objects/port';
import type { PickedFile } from '../services/pickers/port';
import { createEmbeddedStore } from '../services/store/embedded';
import { installTestServices, scriptedPickers } from '../../test/kit/services';
import type { UploadEnv } from './actions';
import { DocumentTileGrid, type UploadedLook } from './DocumentTileGrid';
import { PhotoChoiceDialog } from './PhotoChoiceDialog';
import { useUploads, type DocumentLinks } from './useUploads';

/**
 * Four base64 characters without padding encode three bytes, so `size: 3` fits both 'AQID' and
 * 'BAUG'. An argument of another length would need another size.
 */
const file = (bytes = 'AQID'): PickedFile => ({
  uri: `data:image/png;base64,${bytes}`,
  size: 3,
  mimeType: 'image/png',
});

/** Objects whose uploads wait until the test lets them finish or fail, one at a time. */
function heldObjects() {
  const inner = createEmbeddedObjects();
  // Uploads that have started but not ended, oldest first.
  const waiting: { resolve: () => void; reject: (e: Error) => void; name: string }[] = [];
  const port: ObjectsPort = {
    name: 'held',
    upload: (name, body, type) =>
      new Promise<void>((resolve, reject) => {
        waiting.push({
          name,
          // Letting an upload finish really stores it in `inner`, so `downloadUrl` can find the
          // object afterwards. A rejected upload never reaches `inner`.
          resolve: () => void inner.upload(name, body, type).then(resolve, reject),
          reject,
        });
      }),
    downloadUrl: (name) => inner.downloadUrl(name),
  };
  // Takes the oldest upload out of the queue, so a later length check counts only uploads not yet
  // settled. It throws on an empty queue, so a test that forgot to wait for the upload fails here
  // with a clear message.
  const next = () => {
    const item = waiting.shift();
    if (!item) throw new Error('no upload is waiting');
    return item;
  };
  return { port, waiting, next };
}

/**
 * Prints the hook's photo state and marker as text, which lets tests match values such as
 * `marker:SSLC0` that no tile displays. The photo appears only as "set" or "none", since its link
 * is not what these tests check.
 */
function Harness(props: {
  courseType: string;
  env: Partial<UploadEnv>;
  look?: UploadedLook;
  initialDocuments?: DocumentLinks;
}) {
  const uploads = useUploads({
    courseType: { known: true, courseType: props.courseType },
    initialDocuments: props.initialDocuments,
    withPhotoState: true,
    env: props.env,
  });
  return (
    <View>
      <Pressable onPress={uploads.openPhotoDialog}>
        <Text>{`photo:${uploads.photoState}:${uploads.photo ? 'set' : 'none'}`}</Text>
      </Pressable>
      <Text>{`marker:${uploads.uploadMarker}`}</Text>
      <DocumentTileGrid
        requiredDocuments={uploads.requiredDocuments}
        documents={uploads.documents}
        uploadMarker={uploads.uploadMarker}
        onSelect={(key) => void uploads.selectFile(key)}
        uploadedLook={props.look}
      />
      <PhotoChoiceDialog uploads={uploads} />
    </View>
  );
}

let bar: jest.SpyInstance;
let toasts: jest.SpyInstance;

beforeEach(() => {
  installTestServices();
  bar = jest.spyOn(messageBar, 'showUploadMessage').mockImplementation(() => undefined);
  jest.spyOn(messageBar, 'hideUploadMessage').mockImplementation(() => undefined);
  toasts = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
});

// Without this, calls would pile up on the same spies from test to test and break the exact call
// checks on `bar` and `toasts`.
afterEach(() => jest.restoreAllMocks());

/**
 * `images` feeds the photo dialog and `documents` the tiles; an empty list stands for a cancelled
 * picker. `counter` is the number the next photo gets, kept in the settings document that
 * `settingsDocId` points to.
 */
async function setUp(images: PickedFile[], documents: PickedFile[], counter = 57) {
  const store = createEmbeddedStore();
  await store.set('settings/S1', { image: counter });
  const objects = heldObjects();
  const env: Partial<UploadEnv> = {
    store,
    objects: objects.port,
    pickers: scriptedPickers(images, documents),
    settingsDocId: 'S1',
    uid: () => 'stu-1',
  };
  return { store, objects, env };
}

const tile = (key: string) => screen.getByTestId(`document-tile-${key}`);
/**
 * Uses a query rather than `getByTestId`, because a missing spinner must give null instead of
 * throwing.
 */
const spinner = (key: string) => screen.queryByTestId(`document-spinner-${key}`);

describe('document tiles', () => {
  it('a tap uploads: the spinner shows until the upload is stored, then the darkened picture', async () => {
    const { objects, env } = await setUp([], [file()]);
    await render(<Harness courseType="UG" env={env} />);
    expect(screen.getAllByTestId(/^document-tile-/).map((t) => t.props.accessibilityLabel)).toEqual(
      ['Signature', 'SSLC', 'Plus two', 'Aadhaar/Passport'],
    );

    await fireEvent.press(tile('PLUS TWO'));
    // The press returns before the picker has answered, so wait until the upload is in the queue
    // before taking it out.
    await waitFor(() => expect(objects.waiting).toHaveLength(1));
    expect(spinner('PLUS TWO')).toBeOnTheScreen();
    expect(screen.getByText('marker:PLUS TWO0')).toBeOnTheScreen();

    await act(async () => objects.next().resolve());
    await waitFor(() => expect(screen.getByText('marker:PLUS TWO1')).toBeOnTheScreen());
    expect(spinner('PLUS TWO')).toBeNull();
    expect(screen.getByTestId('document-shade-form')).toBeOnTheScreen();
    // UG has four tiles, and in the form look the uploaded one keeps its icon, so all four remain.
    expect(screen.getAllByTestId('photo-icon')).toHaveLength(4);
    expect(bar).toHaveBeenCalledWith('PLUS TWO Uploaded Successfully...');
  });

  it('a failed upload clears the spinner with a red toast, and the tile can be tried again', async () => {
    const { objects, env } = await setUp([], [file(), file('BAUG')]);
    await render(<Harness courseType="SSLC" env={env} />);
    const key = '8 TH MARKSHEET/SELF ATTESTED CERTIFICATE';

    await fireEvent.press(tile(key));
    await waitFor(() => expect(spinner(key)).toBeOnTheScreen());
    // No other upload of this key runs, so the count left is 0 and the marker goes from the key
    // plus "0" back to empty.
    await act(async () => objects.next().reject(new Error('network')));
    await waitFor(() => expect(spinner(key)).toBeNull());
    expect(toasts).toHaveBeenCalledWith(
      'Upload failed. Please check your connection and try again.',
      'failure',
    );
    expect(screen.queryByTestId('document-shade-form')).toBeNull();

    await fireEvent.press(tile(key));
    await waitFor(() => expect(objects.waiting).toHaveLength(1));
    await act(async () => objects.next().resolve());
    await waitFor(() => expect(screen.getByTestId('document-shade-form')).toBeOnTheScreen());
  });

  it('with several uploads running only the last started tile shows the spinner', async () => {
    const { objects, env } = await setUp([], [file(), file('BAUG')]);
    await render(<Harness courseType="UG" env={env} />);
    await fireEvent.press(tile('SSLC'));
    await waitFor(() => expect(objects.waiting).toHaveLength(1));
    await fireEvent.press(tile('SIGNATURE'));
    await waitFor(() => expect(objects.waiting).toHaveLength(2));
    expect(spinner('SIGNATURE')).toBeOnTheScreen();
    // The single marker moved from `SSLC0` to `SIGNATURE0`, so the first tile loses its spinner
    // although its upload still waits.
    expect(spinner('SSLC')).toBeNull();
    expect(objects.waiting.map((w) => w.name)).toEqual([
      expect.stringMatching(/^uploads\/stu-1\/[0-9a-z]+\/\d{4}-\d\d-\d\d-SSLC\.$/),
      expect.stringMatching(/^uploads\/stu-1\/[0-9a-z]+\/\d{4}-\d\d-\d\d-SIGNATURE\.$/),
    ]);
  });

  // "Diploma" has no list of its own and gets the short one: Signature, SSLC and Aadhaar/Passport.
  // With SSLC already stored, 3 - 1 = 2 icons remain.
  it('profile editing darkens stored documents by 40 percent and hides their icon', async () => {
    const { env } = await setUp([], []);
    await render(
      <Harness
        courseType="Diploma"
        env={env}
        look="profile"
        initialDocuments={{ SSLC: 'data:image/png;base64,AQID' }}
      />,
    );
    expect(screen.getByTestId('document-shade-profile')).toBeOnTheScreen();
    // Signature and Aadhaar/Passport still wait for uploads and keep their icon.
    expect(screen.getAllByTestId('photo-icon')).toHaveLength(2);
  });

  it('a name with a slash may break after it, and its tile is still named by the whole name', async () => {
    const { env } = await setUp([], []);
    await render(<Harness courseType="UG" env={env} />);
    const idTile = tile('AADHAAR/PASSPORT');
    expect(idTile.props.accessibilityLabel).toBe('Aadhaar/Passport');
    // The zero-width space permits a line break after the slash without showing anything; the
    // accessibility label stays free of it.
    expect(within(idTile).getByText('Aadhaar/\u200BPassport')).toBeOnTheScreen();
    expect(within(tile('PLUS TWO')).getByText('Plus two')).toBeOnTheScreen();
  });

  it('a cancelled file picker starts nothing', async () => {
    const { objects, env } = await setUp([], []);
    await render(<Harness courseType="UG" env={env} />);
    await fireEvent.press(tile('SSLC'));
    // Lets the picker's answer be handled first; otherwise the checks below could pass merely
    // because nothing had happened yet.
    await act(async () => undefined);
    expect(objects.waiting).toHaveLength(0);
    expect(screen.getByText('marker:')).toBeOnTheScreen();
  });
});

describe('photo choice', () => {
  it('"Gallery" closes the dialog at once, then the photo uploads as number 57', async () => {
    const { objects, env, store } = await setUp([file()], []);
    await render(<Harness courseType="UG" env={env} />);
    await fireEvent.press(screen.getByText('photo:none:none'));
    expect(screen.getByText('Image')).toBeOnTheScreen();
    expect(screen.getByText('Camera')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('Gallery'));
    expect(screen.queryByText('Image')).toBeNull();
    await waitFor(() => expect(screen.getByText('photo:uploading:none')).toBeOnTheScreen());
    expect(objects.waiting.map((w) => w.name)).toEqual(['registerform/stu-1/57']);
    // The counter has gone from 57 to 58 while the upload is still held, so the number is used up
    // before the photo is stored.
    expect((await store.getDoc('settings/S1'))?.data['image']).toBe(58);

    await act(async () => objects.next().resolve());
    await waitFor(() => expect(screen.getByText('photo:done:set')).toBeOnTheScreen());
    expect(bar.mock.calls).toEqual([['Uploading...', true], ['Success']]);
  });

  it('a failed camera upload goes back to no photo, with a red toast', async () => {
    const { objects, env } = await setUp([file()], []);
    await render(<Harness courseType="UG" env={env} />);
    await fireEvent.press(screen.getByText('photo:none:none'));
    await fireEvent.press(screen.getByText('Camera'));
    await waitFor(() => expect(screen.getByText('photo:uploading:none')).toBeOnTheScreen());
    await act(async () => objects.next().reject(new Error('offline')));
    await waitFor(() => expect(screen.getByText('photo:none:none')).toBeOnTheScreen());
    // Unlike the gallery, the camera shows no "Uploading..." bar, and a failure is reported by the
    // toast alone.
    expect(bar).not.toHaveBeenCalled();
    expect(toasts).toHaveBeenCalledTimes(1);
  });
});
