/*
 * Checks how a response text is parsed, what the in-process recordings answer for the demo
 * sessions, and which meetings adapter the settings select. The sessions are built while the
 * describe block is collected, since the it.each tables need their rows before a test runs. They
 * are split by status: held ones must have a playable recording, the others must not.
 */
import { buildDemoData } from '../seed/demoData';
import { ZOOM_STATUS } from '../schema/collections';
import { readZoomClass } from '../schema/documents';
import { createMeetingsPort } from './index';
import { createLocalMeetings, demoPlayUrl } from './local';
import { parseBody } from './port';

describe('parseBody', () => {
  it.each([
    ['{"a":1}', { kind: 'json', value: { a: 1 } }],
    ['[]', { kind: 'json', value: [] }],
    ['', { kind: 'notJson', text: '' }],
    ['{"a":', { kind: 'notJson', text: '{"a":' }],
  ])('%j', (text, expected) => {
    expect(parseBody(text)).toEqual(expected);
  });
});

describe('the local demo recordings', () => {
  const sessions = buildDemoData({ now: Date.now(), settingsDocId: 'S', demoUid: 'u' })
    .filter((entry) => entry.path.startsWith('zoomClass/'))
    .map((entry) => readZoomClass(entry.data));
  // Ties two separately kept tables together: a session seeded as held needs an entry under its
  // meeting id in DEMO_RECORDINGS, or its row below gets 404.
  const held = sessions.filter((session) => session.status === ZOOM_STATUS.held);
  const notHeld = sessions.filter((session) => session.status !== ZOOM_STATUS.held);
  const port = createLocalMeetings();

  it('has the demo sessions to check', () => {
    expect(held.length).toBeGreaterThan(0);
    expect(notHeld.length).toBeGreaterThan(0);
  });

  it.each(held.map((session) => [session.name, session.meetingId ?? '']))(
    'held "%s" has a recording whose first file plays',
    async (_name, meetingId) => {
      const result = await port.listRecordings(meetingId);
      expect(result).toMatchObject({ kind: 'answered', status: 200 });
      // Narrows both unions at once. For anything but an answered JSON body this is false, and
      // reading the files below then throws, failing the test.
      const value = result.kind === 'answered' && result.body.kind === 'json' && result.body.value;
      const first = (value as { recording_files: { play_url: unknown }[] }).recording_files[0];
      expect(first?.play_url).toBe(demoPlayUrl(meetingId));
      // demoPlayUrl gives undefined for an unknown id, so equality alone could match two missing
      // links; this needs real text.
      expect(demoPlayUrl(meetingId)).toMatch(/^https:\/\/example\.com\//);
    },
  );

  it.each(notHeld.map((session) => [session.name, session.meetingId ?? '']))(
    'not yet held "%s" has none',
    async (_name, meetingId) => {
      await expect(port.listRecordings(meetingId)).resolves.toMatchObject({
        kind: 'answered',
        status: 404,
      });
    },
  );
});

describe('choosing the meeting service', () => {
  it('local mode: the demo recordings', () => {
    expect(createMeetingsPort({ firebaseConfig: null }, createLocalMeetings).name).toBe(
      'local demo recordings',
    );
  });

  it('a hosted project: none in the app, every request ends without an answer', async () => {
    // The null stands for the absent local kit. The unavailable adapter still resolves, with a
    // 'failed' result, so callers need no catch.
    const port = createMeetingsPort({ firebaseConfig: { apiKey: 'k', projectId: 'p' } }, null);
    await expect(port.listRecordings('1')).resolves.toMatchObject({
      kind: 'failed',
      failure: 'unavailable',
    });
  });
});
