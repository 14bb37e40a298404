/*
 * Checks where a play link is asked for and how each outcome is sorted into link, failure or no
 * answer. The choice between function and meetings port is observed through the resulting port's
 * name alone. The direct path runs on the demo recordings or a failing adapter, and the callable
 * path on small async functions in place of the server's, so no request leaves the process.
 */
import { chooseRecordingLinks } from './index';
import { createLocalMeetings } from './local';
import { createCallableRecordingLinks, createDirectRecordingLinks } from './recordingLinks';
import type { MeetingsPort } from './port';

const hosted = { apiKey: 'k', projectId: 'p' };

describe('where the play link comes from', () => {
  // A factory, as chooseRecordingLinks expects: it is invoked only on the server branch. The inner
  // function is never called here, because no link is requested.
  const call = () => async () => ({ url: 'https://x' });
  // Borrows the demo listRecordings, which does not use `this`, under a name of its own, so a row
  // expecting 'meetings port' proves that this object was passed through.
  const direct: MeetingsPort = {
    name: 'meetings port',
    listRecordings: createLocalMeetings().listRecordings,
  };
  // The same on every platform: the app has no way to the meeting service of its own.
  it.each([
    ['a hosted project', hosted, null, null, 'recording link function'],
    [
      'local with both emulators',
      null,
      '127.0.0.1:5001',
      '127.0.0.1:8080',
      'recording link function on the Functions emulator at 127.0.0.1:5001',
    ],
    ['local without the Functions emulator', null, null, '127.0.0.1:8080', 'meetings port'],
    ['local without the Firestore emulator', null, '127.0.0.1:5001', null, 'meetings port'],
  ])('%s', (_case, firebaseConfig, functionsEmulatorHost, firestoreEmulatorHost, name) => {
    const port = chooseRecordingLinks(
      { firebaseConfig, functionsEmulatorHost, firestoreEmulatorHost },
      direct,
      call,
    );
    expect(port.name).toBe(name);
  });
});

describe('the play link asked directly', () => {
  it('is the first file’s play_url of a 200 answer', async () => {
    const port = createDirectRecordingLinks(createLocalMeetings());
    await expect(port.recordingLink({ meetingId: '81234566001', zoomClsId: 'z' })).resolves.toEqual(
      {
        kind: 'link',
        url: 'https://example.com/orvellis-demo/recordings/recursion-and-stacks/play',
      },
    );
  });

  it('a failed request is no answer, an answer without a link a failure', async () => {
    const offline: MeetingsPort = {
      name: 'offline',
      // A 'failed' result carries no body, so its detail is handed on before any link is looked
      // for.
      listRecordings: async () => ({ kind: 'failed', failure: 'network', detail: 'offline' }),
    };
    await expect(
      createDirectRecordingLinks(offline).recordingLink({
        meetingId: '1',
        zoomClsId: 'z',
      }),
    ).resolves.toEqual({ kind: 'noAnswer', detail: 'offline' });
    // This id has no demo recording, so the answer is 404 with a JSON object as body. It passes
    // the body checks in playLinkOf and stops at the status check, which gives the text expected
    // below.
    await expect(
      createDirectRecordingLinks(createLocalMeetings()).recordingLink({
        meetingId: '81234567001',
        zoomClsId: 'z',
      }),
    ).resolves.toEqual({ kind: 'failed', error: 'Failed to Load Post' });
  });
});

describe('the play link from the recording link function', () => {
  // Puts `code` on a real Error, because the port sorts by the code and takes the reported text
  // from the message.
  const failing = (code: string, message: string) => async () => {
    throw Object.assign(new Error(message), { code });
  };

  it('sends only the session id and reads the link', async () => {
    const sent: unknown[] = [];
    const port = createCallableRecordingLinks(async (data) => {
      sent.push(data);
      return { url: 'https://rec.example.com/play/1' };
    });
    await expect(port.recordingLink({ meetingId: '1', zoomClsId: 'zoom-1' })).resolves.toEqual({
      kind: 'link',
      url: 'https://rec.example.com/play/1',
    });
    // Exact equality: adding meetingId to the call's data would fail here.
    expect(sent).toEqual([{ zoomClsId: 'zoom-1' }]);
  });

  it.each([
    ['functions/unavailable', 'noAnswer'],
    ['functions/deadline-exceeded', 'noAnswer'],
    ['functions/internal', 'noAnswer'],
    ['functions/not-found', 'failed'],
    ['functions/permission-denied', 'failed'],
    ['functions/unauthenticated', 'failed'],
  ])('%s counts as %s', async (code, kind) => {
    // The message is the same in each row, so only the code can change the kind. Codes outside
    // NO_ANSWER_CODES, such as functions/not-found, count as an answer that refused.
    const port = createCallableRecordingLinks(failing(code, 'Failed to Load Post'));
    await expect(
      port.recordingLink({ meetingId: '1', zoomClsId: 'zoom-1' }),
    ).resolves.toMatchObject({ kind });
  });

  it.each([[null], [{}], [{ url: '' }], [{ url: 42 }]])(
    'an answer %j is a failure',
    async (answer) => {
      // The call itself succeeds here, so the result rests on the check of `url`: 42 is present
      // but is not text, and is turned down.
      const port = createCallableRecordingLinks(async () => answer);
      await expect(
        port.recordingLink({ meetingId: '1', zoomClsId: 'zoom-1' }),
      ).resolves.toMatchObject({ kind: 'failed' });
    },
  );
});
