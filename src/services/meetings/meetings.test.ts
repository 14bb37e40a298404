import { buildDemoData } from '../seed/demoData';
import { ZOOM_STATUS } from '../schema/collections';
import { readZoomClass } from '../schema/documents';
import { createHttpMeetings, recordingsUrl, type FetchLike } from './http';
import { createMeetingsPort } from './index';
import { createLocalMeetings, demoPlayUrl } from './local';
import { parseBody } from './port';

describe('the HTTPS adapter', () => {
  function recordingFetch(status: number, body: string | Error) {
    const calls: Parameters<FetchLike>[] = [];
    const fetchImpl: FetchLike = async (url, init) => {
      calls.push([url, init]);
      return {
        status,
        text: async () => {
          if (body instanceof Error) throw body;
          return body;
        },
      };
    };
    return { calls, fetchImpl };
  }

  it.each([
    [
      'https://api.zoom.us',
      '81234566001',
      'https://api.zoom.us/v2/meetings/81234566001/recordings',
    ],
    ['https://api.zoom.us/', '42', 'https://api.zoom.us/v2/meetings/42/recordings'],
    ['http://127.0.0.1:9/base//', '42', 'http://127.0.0.1:9/base/v2/meetings/42/recordings'],
    ['https://h', 'a/b c', 'https://h/v2/meetings/a%2Fb%20c/recordings'],
  ])('base %s and id %s ask %s', (base, id, url) => {
    expect(recordingsUrl(base, id)).toBe(url);
  });

  it('sends a GET with the bearer token and reports status and parsed body', async () => {
    const { calls, fetchImpl } = recordingFetch(200, '{"recording_files":[]}');
    const port = createHttpMeetings('https://api.zoom.us', fetchImpl);
    await expect(port.listRecordings('81234566001', 'tok')).resolves.toEqual({
      kind: 'answered',
      status: 200,
      body: { kind: 'json', value: { recording_files: [] } },
    });
    expect(calls).toEqual([
      [
        'https://api.zoom.us/v2/meetings/81234566001/recordings',
        { method: 'GET', headers: { Authorization: 'Bearer tok' } },
      ],
    ]);
  });

  it('keeps an error page that is not JSON as text, with its status', async () => {
    const { fetchImpl } = recordingFetch(503, '<html>down</html>');
    await expect(
      createHttpMeetings('https://h', fetchImpl).listRecordings('1', 't'),
    ).resolves.toEqual({
      kind: 'answered',
      status: 503,
      body: { kind: 'notJson', text: '<html>down</html>' },
    });
  });

  it.each([
    ['the request fails', new Error('Network request failed'), 'Network request failed'],
    ['the body breaks off', 'body', 'connection reset'],
  ])('reports no answer when %s', async (_case, failure, detail) => {
    const fetchImpl: FetchLike =
      failure instanceof Error
        ? async () => {
            throw failure;
          }
        : recordingFetch(200, new Error(detail)).fetchImpl;
    await expect(
      createHttpMeetings('https://h', fetchImpl).listRecordings('1', 't'),
    ).resolves.toEqual({ kind: 'failed', failure: 'network', detail });
  });
});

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
  const held = sessions.filter((session) => session.status === ZOOM_STATUS.held);
  const notHeld = sessions.filter((session) => session.status !== ZOOM_STATUS.held);
  const port = createLocalMeetings();

  it('has the demo sessions to check', () => {
    expect(held.length).toBeGreaterThan(0);
    expect(notHeld.length).toBeGreaterThan(0);
  });

  it.each(held.map((session) => [session.name, session.meetingId ?? '', session.token ?? '']))(
    'held "%s" has a recording whose first file plays',
    async (_name, meetingId, token) => {
      const result = await port.listRecordings(meetingId, token);
      expect(result).toMatchObject({ kind: 'answered', status: 200 });
      const value = result.kind === 'answered' && result.body.kind === 'json' && result.body.value;
      const first = (value as { recording_files: { play_url: unknown }[] }).recording_files[0];
      expect(first?.play_url).toBe(demoPlayUrl(meetingId));
      expect(demoPlayUrl(meetingId)).toMatch(/^https:\/\/example\.com\//);
    },
  );

  it.each(notHeld.map((session) => [session.name, session.meetingId ?? '']))(
    'not yet held "%s" has none',
    async (_name, meetingId) => {
      await expect(port.listRecordings(meetingId, 'demo-token')).resolves.toMatchObject({
        kind: 'answered',
        status: 404,
      });
    },
  );

  it('refuses an empty token', async () => {
    await expect(port.listRecordings('81234566001', '')).resolves.toMatchObject({
      kind: 'answered',
      status: 401,
    });
  });
});

describe('choosing the meeting service', () => {
  const hosted = { apiKey: 'k', projectId: 'p' };
  it.each([
    ['an address, local mode', 'http://127.0.0.1:4000', null, 'http://127.0.0.1:4000'],
    ['an address, hosted project', 'https://api.zoom.us', hosted, 'https://api.zoom.us'],
    ['no address, local mode', null, null, 'local demo recordings'],
  ])('%s: %s', (_case, meetingApiBase, firebaseConfig, name) => {
    expect(createMeetingsPort({ meetingApiBase, firebaseConfig }, createLocalMeetings).name).toBe(
      name,
    );
  });

  it('no address with a hosted project: no service, every request ends without an answer', async () => {
    const port = createMeetingsPort({ meetingApiBase: null, firebaseConfig: hosted }, null);
    await expect(port.listRecordings('1', 't')).resolves.toMatchObject({
      kind: 'failed',
      failure: 'unavailable',
    });
  });
});
