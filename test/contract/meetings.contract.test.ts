/**
 * The meeting service's two adapters: the server's HTTPS adapter (the one `recordingLink` asks
 * with the session's token) against the fake meeting service that the browser tests use (real
 * requests on 127.0.0.1), and the app's local demo recordings, each answer then read by the
 * recordings request's link picking.
 */
import { fakeMeetingsClient, startFakeMeetings } from '../../test/e2e/fake-meetings.mjs';
import { createHttpMeetings } from '../../functions/src/classroom/meetingApi';
import { createLocalMeetings } from '../../src/services/meetings/local';
import type { RecordingsResult } from '../../src/services/meetings/port';
import {
  EMPTY_FILES,
  LOAD_FAILED,
  NOT_JSON,
  NO_FILES,
  NO_PLAY_URL,
  playLinkOf,
} from '../../src/playback/recordings';

// The link picking under test runs in Node here; the screens' toast host needs React Native.
jest.mock('../../src/widgets/toast', () => ({ showToast: () => undefined }));

type Fake = Awaited<ReturnType<typeof startFakeMeetings>>;

function linkOf(result: RecordingsResult) {
  if (result.kind !== 'answered') throw new Error(`no answer: ${result.detail}`);
  return playLinkOf(result);
}

describe("the server's HTTPS adapter against the fake meeting service", () => {
  let fake: Fake;
  beforeAll(async () => {
    fake = await startFakeMeetings({ answers: { '81234566004': 'none' } });
  });
  afterAll(() => fake.stop());
  beforeEach(() => fake.reset());

  it('asks for the meeting with the bearer token and gets the first file to play', async () => {
    const port = createHttpMeetings(`${fake.url}/`);
    const result = await port.listRecordings('81234566001', 'demo-token');
    expect(result).toMatchObject({ kind: 'answered', status: 200 });
    expect(linkOf(result)).toEqual({ ok: true, url: `${fake.url}/play/81234566001` });
    expect(fake.requests()).toEqual([
      { meetingId: '81234566001', authorization: 'Bearer demo-token' },
    ]);
    // The play page the link names exists.
    const page = await fetch(`${fake.url}/play/81234566001`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('Recording of meeting 81234566001');
  });

  it.each([
    ['none', LOAD_FAILED],
    ['unauthorized', LOAD_FAILED],
    ['bad-json', NOT_JSON],
    ['no-files', NO_FILES],
    ['empty', EMPTY_FILES],
    ['no-play-url', NO_PLAY_URL],
  ])('answer "%s" gives no link: %s', async (kind, error) => {
    await fakeMeetingsClient(fake.url).setAnswer('42', kind);
    const result = await createHttpMeetings(fake.url).listRecordings('42', 't');
    expect(linkOf(result)).toEqual({ ok: false, error });
  });

  it('ids set at start keep their answer after a reset', async () => {
    const result = await createHttpMeetings(fake.url).listRecordings('81234566004', 't');
    expect(result).toMatchObject({ kind: 'answered', status: 404 });
  });

  it('reports no answer when nothing listens at the address', async () => {
    const gone = await startFakeMeetings();
    await gone.stop();
    await expect(createHttpMeetings(gone.url).listRecordings('1', 't')).resolves.toMatchObject({
      kind: 'failed',
      failure: 'network',
    });
  });
});

describe('the local demo adapter answers in the same shapes', () => {
  const port = createLocalMeetings();

  it.each([
    ['a held demo session', '81234566001', { ok: true }],
    ['a session not yet held', '81234567001', { ok: false, error: LOAD_FAILED }],
    ['a meeting the demo does not have', '42', { ok: false, error: LOAD_FAILED }],
  ])('%s', async (_case, meetingId, expected) => {
    expect(linkOf(await port.listRecordings(meetingId))).toMatchObject(expected);
  });
});
