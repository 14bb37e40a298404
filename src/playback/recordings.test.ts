/*
 * Checks how a held session's recording is found, opened and marked as played. The first suites
 * feed tables of input straight to the functions that pick the play link, read a request from a
 * session's fields and normalise a link. The later suites run whole requests against a test store,
 * with a fake meeting service, launcher and screen that note what was done to them. `world` has to
 * run before such a request, because the code looks up the services and the active student at the
 * moment it needs them.
 */
import { installTestServices } from '../../test/kit/services';
import { resetSession } from '../../test/kit/session';
import type { LinksPort } from '../services/links/port';
import type { MeetingsPort, RecordingsResult } from '../services/meetings/port';
import { zoomClassPath } from '../services/schema/collections';
import type { StorePort } from '../services/store/port';
import {
  EMPTY_FILES,
  LOAD_FAILED,
  NOT_AN_OBJECT,
  NOT_JSON,
  NO_FILES,
  NO_PLAY_URL,
  _launchZoomUrl,
  getMeetingVideo,
  normaliseLink,
  playLinkOf,
  playRecording,
  recordingRequestOf,
  type PlayScreen,
} from './recordings';

/**
 * Differs from the `ORV1002` that `world` stores in `played`, so an added entry can be told from
 * the one already there.
 */
const ME = 'ORV1001';
/**
 * Serves both as the document id in the store and as the `zoomClsId` of the request; the two must
 * agree for the played marker to land in the seeded document.
 */
const SESSION_ID = 'zoom-held-1';
/**
 * Already in normalised form (lower-case scheme and host, nothing to encode), so the url that
 * comes back from a launch equals this constant.
 */
const PLAY = 'https://rec.example.com/play/abc';

/**
 * `value` is left unknown so that a test can also pass bodies of the wrong shape, such as a list
 * or a bare text.
 */
const json = (status: number, value: unknown): RecordingsResult => ({
  kind: 'answered',
  status,
  body: { kind: 'json', value },
});
const text = (status: number, body: string): RecordingsResult => ({
  kind: 'answered',
  status,
  body: { kind: 'notJson', text: body },
});
/**
 * Without arguments this gives an empty list, which is a different failure from a missing
 * `recording_files`.
 */
const files = (...entries: unknown[]) => ({ recording_files: entries });

describe('playLinkOf', () => {
  // The rows also fix the order of the checks. A 502 with a plain text body is reported as not
  // JSON, so the body's kind is tested before the status. The status must be exactly 200: a 201 or
  // a 404 fails even with a good link in the body. After that the first entry alone decides, so a
  // link in the second entry does not rescue an empty first one.
  it.each<[string, RecordingsResult, ReturnType<typeof playLinkOf>]>([
    [
      'the first file of several',
      json(200, files({ play_url: PLAY }, { play_url: 'x' })),
      {
        ok: true,
        url: PLAY,
      },
    ],
    [
      'a first file of any kind',
      json(200, files({ file_type: 'M4A', play_url: PLAY })),
      {
        ok: true,
        url: PLAY,
      },
    ],
    ['a body that is not JSON', text(200, '<html>busy</html>'), { ok: false, error: NOT_JSON }],
    ['an error page that is not JSON', text(502, 'Bad gateway'), { ok: false, error: NOT_JSON }],
    ['a JSON list', json(200, [{ play_url: PLAY }]), { ok: false, error: NOT_AN_OBJECT }],
    ['a JSON text', json(200, 'ok'), { ok: false, error: NOT_AN_OBJECT }],
    [
      'a 401',
      json(401, { code: 124, message: 'Invalid access token.' }),
      {
        ok: false,
        error: LOAD_FAILED,
      },
    ],
    ['a 404 with files', json(404, files({ play_url: PLAY })), { ok: false, error: LOAD_FAILED }],
    ['a 201', json(201, files({ play_url: PLAY })), { ok: false, error: LOAD_FAILED }],
    ['no "recording_files"', json(200, { id: 1 }), { ok: false, error: NO_FILES }],
    [
      '"recording_files" not a list',
      json(200, { recording_files: {} }),
      {
        ok: false,
        error: NO_FILES,
      },
    ],
    ['an empty list', json(200, files()), { ok: false, error: EMPTY_FILES }],
    ['no "play_url"', json(200, files({ download_url: PLAY })), { ok: false, error: NO_PLAY_URL }],
    ['a numeric "play_url"', json(200, files({ play_url: 7 })), { ok: false, error: NO_PLAY_URL }],
    [
      'a first entry that is not an object',
      json(200, files(PLAY, { play_url: PLAY })),
      {
        ok: false,
        error: NO_PLAY_URL,
      },
    ],
    [
      'a later file with the link',
      json(200, files({}, { play_url: PLAY })),
      {
        ok: false,
        error: NO_PLAY_URL,
      },
    ],
  ])('%s', (_case, answer, expected) => {
    // The rows are typed with the whole result union, while the function takes answered results;
    // `json` and `text` build no other kind, so the narrowing holds for each row.
    expect(playLinkOf(answer as Extract<RecordingsResult, { kind: 'answered' }>)).toEqual(expected);
  });
});

describe('recordingRequestOf', () => {
  // A token still in the session (staff tools write one there) is never part of the request.
  it.each([
    [
      { meetingId: 81234566001, zoomClsId: 'z1', token: 't' },
      '',
      { meetingId: '81234566001', zoomClsId: 'z1' },
    ],
    [
      { meetingId: '0042', zoomClsId: 'z1', token: 't' },
      '',
      { meetingId: '0042', zoomClsId: 'z1' },
    ],
    [{ meetingId: 5 }, 'from-route', { meetingId: '5', zoomClsId: 'from-route' }],
    [
      { meetingId: 5, zoomClsId: 7, token: 9 },
      'from-route',
      { meetingId: '5', zoomClsId: 'from-route' },
    ],
    [{ zoomClsId: 'z1', token: 't' }, '', null],
    [{ meetingId: '', zoomClsId: 'z1' }, '', null],
    [{ meetingId: true }, '', null],
  ])('%j (fallback id "%s")', (session, fallback, expected) => {
    // A numeric id becomes decimal text, while a text id is kept as it is, so `0042` does not lose
    // its zeros. A `zoomClsId` of the wrong type (7) gives way to the fallback, and a meeting id
    // of `true` counts as missing. `toEqual` fails on an additional key, so a token copied into
    // the request would show here.
    expect(recordingRequestOf(session, fallback)).toEqual(expected);
  });
});

describe('normaliseLink', () => {
  it.each([
    ['https://zoom.us/rec/play/abc?x=1', 'https://zoom.us/rec/play/abc?x=1'],
    ['HTTPS://Zoom.US/Rec/Play', 'https://zoom.us/Rec/Play'],
    ['  https://example.com/a b  ', 'https://example.com/a%20b'],
    ['https://user:Pw@Host.com:8443/x', 'https://user:Pw@host.com:8443/x'],
    ['https://example.com/100%/a%2Fb', 'https://example.com/100%25/a%2Fb'],
    ['https://example.com/café', 'https://example.com/caf%C3%A9'],
    ['mailto:Office@Example.com', 'mailto:Office@Example.com'],
    ['zoom.us/rec/play/abc', null],
    ['/rec/play/abc', null],
    ['', null],
  ])('%j → %j', (link, expected) => {
    expect(normaliseLink(link)).toBe(expected);
  });
});

// ---------------------------------------------------------------------------------------------
// The request as a whole

interface Launcher extends LinksPort {
  /**
   * Holds just the urls the launcher accepted, so a refused or failed launch leaves it empty.
   */
  readonly opened: string[];
}

/**
 * `answer` sets how `open` ends: true records the url, false refuses it, and an Error is thrown.
 * `canOpen` is separate because `_launchZoomUrl` asks it first, while `launchURL` goes straight to
 * `open`.
 */
function launcher(answer: boolean | Error = true, canOpen = true): Launcher {
  const opened: string[] = [];
  return {
    opened,
    canOpen: async () => canOpen,
    // Being async, the throw turns into a rejected promise, which is the form the callers' `await`
    // inside `try` sees.
    open: async (url) => {
      if (answer instanceof Error) throw answer;
      if (answer) opened.push(url);
      return answer;
    },
  };
}

interface FakeMeetings extends MeetingsPort {
  readonly calls: string[];
}

function meetings(result: RecordingsResult): FakeMeetings {
  const calls: string[] = [];
  return {
    name: 'fake',
    calls,
    // The id is noted before the answer is given, and the same answer is returned for every id.
    // Tests that do not look at `calls` can therefore ask with a plain `1`.
    listRecordings: async (meetingId) => {
      calls.push(meetingId);
      return result;
    },
  };
}

/**
 * `shown` can be changed so that a test can make the screen leave in the middle of a request.
 * Closed spinners stay in the list, so its length tells how many were opened and the flags tell
 * which still are.
 */
interface TestScreen extends PlayScreen {
  shown: boolean;
  readonly spinners: { open: boolean }[];
}

function testScreen(): TestScreen {
  const screen: TestScreen = {
    shown: true,
    spinners: [],
    // Reads the property at each call instead of a copied value; otherwise setting `shown` to
    // false later would go unnoticed by a running request.
    isShown: () => screen.shown,
    showSpinner: () => {
      const spinner = { open: true };
      screen.spinners.push(spinner);
      return { close: () => (spinner.open = false) };
    },
  };
  return screen;
}

/**
 * The session document has to be stored before a request runs, because the played marker is an
 * update and an update of a missing document fails. Its meeting id is a number on purpose, so that
 * `playRecording` has something to convert to text.
 */
async function world(result: RecordingsResult, links: Launcher = launcher()) {
  const fake = meetings(result);
  const services = installTestServices({ meetings: fake, links });
  resetSession({ studentId: ME });
  await services.store.set(zoomClassPath(SESSION_ID), {
    zoomClsId: SESSION_ID,
    meetingId: 81234566001,
    token: 'tok-1',
    played: ['ORV1002'],
  });
  return { store: services.store, meetings: fake, links };
}

/**
 * The pause matters as much where no write is expected: reading at once could pass simply because
 * an unwanted write had not finished yet.
 */
async function played(store: StorePort): Promise<unknown> {
  // Let the write that is not waited for land.
  await new Promise((resolve) => setTimeout(resolve, 20));
  return (await store.getDoc(zoomClassPath(SESSION_ID)))?.data.played;
}

describe('getMeetingVideo', () => {
  it('opens the first play link, closes its spinner and adds the student to played once', async () => {
    const { store, links, meetings } = await world(json(200, files({ play_url: PLAY })));
    const screen = testScreen();
    await expect(getMeetingVideo('81234566001', SESSION_ID, screen)).resolves.toEqual({
      kind: 'opened',
      url: PLAY,
    });
    // The second run uses the same screen, so two spinners are opened and both must be closed. The
    // link is opened again, yet the student is listed once, since the marker is an array union.
    await getMeetingVideo('81234566001', SESSION_ID, screen);
    expect(meetings.calls).toEqual(['81234566001', '81234566001']);
    expect(links.opened).toEqual([PLAY, PLAY]);
    expect(screen.spinners.map((s) => s.open)).toEqual([false, false]);
    expect(await played(store)).toEqual(['ORV1002', ME]);
  });

  // Each of these is an answer, though a useless one, so the spinner closes before the failure is
  // returned. That is the difference from the cases below where no answer came.
  it.each([
    ['not JSON', text(200, 'oops'), NOT_JSON],
    ['a 401', json(401, { code: 124 }), LOAD_FAILED],
    ['no recording_files', json(200, {}), NO_FILES],
    ['an empty list', json(200, files()), EMPTY_FILES],
    ['no play_url', json(200, files({ id: 'f' })), NO_PLAY_URL],
  ])('%s: spinner closed, nothing opened, played kept', async (_case, result, error) => {
    const { store, links } = await world(result);
    const screen = testScreen();
    await expect(getMeetingVideo('1', SESSION_ID, screen)).resolves.toEqual({
      kind: 'failed',
      error,
    });
    expect(screen.spinners.map((s) => s.open)).toEqual([false]);
    expect(links.opened).toEqual([]);
    expect(await played(store)).toEqual(['ORV1002']);
  });

  // `launchURL` turns both endings into a failed outcome, and the request returns it before
  // reaching the played marker.
  it.each<[string, boolean | Error, string]>([
    ['refuses', false, `Could not launch ${PLAY}: the link was refused`],
    ['throws', new Error('no handler'), `Could not launch ${PLAY}: no handler`],
  ])('a launcher that %s: the error says so and played is kept', async (_c, answer, error) => {
    const { store } = await world(json(200, files({ play_url: PLAY })), launcher(answer));
    await expect(getMeetingVideo('1', SESSION_ID, testScreen())).resolves.toEqual({
      kind: 'failed',
      error,
    });
    expect(await played(store)).toEqual(['ORV1002']);
  });

  // The link is a text and so gets through `playLinkOf`. It is stopped by the web link check in
  // `launchURL`, which comes before normalising; hence the error says "not a web link" and not
  // "not an absolute link".
  it('an unparseable play link is not handed to the launcher', async () => {
    const { store, links } = await world(json(200, files({ play_url: 'rec/play/abc' })));
    await expect(getMeetingVideo('1', SESSION_ID, testScreen())).resolves.toEqual({
      kind: 'failed',
      error: 'Could not launch rec/play/abc: not a web link',
    });
    expect(links.opened).toEqual([]);
    expect(await played(store)).toEqual(['ORV1002']);
  });

  it.each<[string, RecordingsResult]>([
    ['no connection', { kind: 'failed', failure: 'network', detail: 'offline' }],
    ['no meeting service', { kind: 'failed', failure: 'unavailable', detail: 'not set' }],
  ])('%s: the spinner stays open and nothing changes', async (_case, result) => {
    // The meeting service's `failed` result reaches the request as `noAnswer`, which returns
    // before `spinner.close()`. Closing the spinner is then left to the student.
    const { store, links } = await world(result);
    const screen = testScreen();
    const outcome = await getMeetingVideo('1', SESSION_ID, screen);
    expect(outcome.kind).toBe('noAnswer');
    expect(screen.spinners.map((s) => s.open)).toEqual([true]);
    expect(links.opened).toEqual([]);
    expect(await played(store)).toEqual(['ORV1002']);
  });

  it('a screen that left before the answer does nothing', async () => {
    const { store, links } = await world(json(200, files({ play_url: PLAY })));
    const screen = testScreen();
    // Not awaited here: the call runs up to its first `await`, so the request is under way when
    // the screen leaves on the next line. `isShown` is asked after the answer, which yields
    // `left`.
    const pending = getMeetingVideo('1', SESSION_ID, screen);
    screen.shown = false;
    await expect(pending).resolves.toEqual({ kind: 'left' });
    expect(links.opened).toEqual([]);
    expect(await played(store)).toEqual(['ORV1002']);
  });

  it('without a student record nothing is written', async () => {
    const { store, links } = await world(json(200, files({ play_url: PLAY })));
    // Must follow `world`, which sets the session to `ME`. With an empty student id the marker
    // write is refused, and as its result is not waited for, the recording still opens.
    resetSession({ studentId: '' });
    await getMeetingVideo('1', SESSION_ID, testScreen());
    expect(links.opened).toEqual([PLAY]);
    expect(await played(store)).toEqual(['ORV1002']);
  });
});

describe('playRecording', () => {
  it("asks with the session's numeric meeting id as text, never with a token", async () => {
    const { store, meetings } = await world(json(200, files({ play_url: PLAY })));
    const session = (await store.getDoc(zoomClassPath(SESSION_ID)))?.data ?? {};
    // No screen is passed, so the default one without a spinner is used.
    await expect(playRecording(session)).resolves.toEqual({ kind: 'opened', url: PLAY });
    expect(meetings.calls).toEqual(['81234566001']);
    expect(await played(store)).toEqual(['ORV1002', ME]);
  });

  it('a session without a meeting id asks nothing', async () => {
    const { meetings, links } = await world(json(200, files({ play_url: PLAY })));
    const outcome = await playRecording({ zoomClsId: SESSION_ID });
    // The outcome comes from `playRecording` itself; `getMeetingVideo` is not entered, which is
    // why the meeting service sees no call.
    expect(outcome.kind).toBe('failed');
    expect(meetings.calls).toEqual([]);
    expect(links.opened).toEqual([]);
  });
});

describe('_launchZoomUrl', () => {
  const DOC = 'https://example.com/slides.pdf';

  // The conditional type unwraps the promise, so `expected` has the type of the settled outcome.
  // Both failing rows expect the same bare error: unlike `launchURL`, this function does not pass
  // on the launcher's reason.
  it.each<
    [string, Launcher, ReturnType<typeof _launchZoomUrl> extends Promise<infer R> ? R : never]
  >([
    ['opens a link the platform can open', launcher(true, true), { ok: true, url: DOC }],
    [
      'refuses a link nothing can open',
      launcher(true, false),
      {
        ok: false,
        error: `Could not launch ${DOC}`,
      },
    ],
    [
      'reports a launcher that fails',
      launcher(new Error('boom'), true),
      {
        ok: false,
        error: `Could not launch ${DOC}`,
      },
    ],
  ])('%s', async (_case, links, expected) => {
    installTestServices({ links });
    await expect(_launchZoomUrl(DOC)).resolves.toEqual(expected);
    // The fake throws or refuses before it records a url, so the list is empty for each failed
    // row.
    expect(links.opened).toEqual(expected.ok ? [DOC] : []);
  });
});
