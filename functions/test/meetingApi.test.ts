/*
 * Checks the calls to the meeting service (listing recordings, creating and moving a meeting)
 * without a network. The functions that send take a fetch function as their last argument, and the
 * tests pass one that records the URL and init it was given and answers as the case needs. The
 * assertions cover both ends, the request that went out and the result object that came back. A
 * request that breaks down is expected as a result of kind 'failed', not as a thrown error.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  createHttpMeetings,
  createMeeting,
  moveMeeting,
  readCreatedMeeting,
  recordingsUrl,
  type FetchLike,
} from '../src/classroom/meetingApi';

describe('the meeting service adapter', () => {
  function recordingFetch(status: number, body: string | Error) {
    const calls: Parameters<FetchLike>[] = [];
    const fetchImpl: FetchLike = async (url, init) => {
      calls.push([url, init]);
      return {
        status,
        text: async () => {
          // An Error as body is thrown when the text is read, after the status was already handed
          // over. This imitates a connection that breaks in the middle of an answer with status
          // 200.
          if (body instanceof Error) throw body;
          return body;
        },
      };
    };
    return { calls, fetchImpl };
  }

  // Trailing slashes of the base are dropped, also two of them, while a path such as /base stays
  // in front of /v2. The id is encoded as one path segment: 'a/b c' becomes a%2Fb%20c, so a slash
  // in it can't lead to another path.
  for (const [base, id, url] of [
    [
      'https://api.zoom.us',
      '81234566001',
      'https://api.zoom.us/v2/meetings/81234566001/recordings',
    ],
    ['https://api.zoom.us/', '42', 'https://api.zoom.us/v2/meetings/42/recordings'],
    ['http://127.0.0.1:9/base//', '42', 'http://127.0.0.1:9/base/v2/meetings/42/recordings'],
    ['https://h', 'a/b c', 'https://h/v2/meetings/a%2Fb%20c/recordings'],
  ] as const) {
    it(`base ${base} and id ${id} ask ${url}`, () => {
      assert.equal(recordingsUrl(base, id), url);
    });
  }

  it('sends a GET with the bearer token and reports status and parsed body', async () => {
    const { calls, fetchImpl } = recordingFetch(200, '{"recording_files":[]}');
    const port = createHttpMeetings('https://api.zoom.us', fetchImpl);
    assert.deepEqual(await port.listRecordings('81234566001', 'tok'), {
      kind: 'answered',
      status: 200,
      body: { kind: 'json', value: { recording_files: [] } },
    });
    // Comparing the whole list also proves that exactly one request went out and that its init
    // holds no further field, such as a body.
    assert.deepEqual(calls, [
      [
        'https://api.zoom.us/v2/meetings/81234566001/recordings',
        { method: 'GET', headers: { Authorization: 'Bearer tok' } },
      ],
    ]);
  });

  it('keeps an error page that is not JSON as text, with its status', async () => {
    const { fetchImpl } = recordingFetch(503, '<html>down</html>');
    assert.deepEqual(await createHttpMeetings('https://h', fetchImpl).listRecordings('1', 't'), {
      kind: 'answered',
      status: 503,
      body: { kind: 'notJson', text: '<html>down</html>' },
    });
  });

  it('reports no answer when the request fails', async () => {
    const fetchImpl: FetchLike = async () => {
      throw new Error('connect ECONNREFUSED');
    };
    assert.deepEqual(await createHttpMeetings('https://h', fetchImpl).listRecordings('1', 't'), {
      kind: 'failed',
      failure: 'network',
      detail: 'connect ECONNREFUSED',
    });
  });

  it('reports no answer when the body breaks off', async () => {
    const { fetchImpl } = recordingFetch(200, new Error('connection reset'));
    assert.deepEqual(await createHttpMeetings('https://h', fetchImpl).listRecordings('1', 't'), {
      kind: 'failed',
      failure: 'network',
      detail: 'connection reset',
    });
  });
});

describe("the meeting service's create call", () => {
  it('POSTs a scheduled meeting with the bearer token and reads its id and join link', async () => {
    const calls: Parameters<FetchLike>[] = [];
    const fetchImpl: FetchLike = async (url, init) => {
      calls.push([url, init]);
      return { status: 201, text: async () => '{"id":85000000001,"join_url":"https://z/j/1"}' };
    };
    const meeting = {
      topic: 'Trees',
      startTime: '2027-01-04T10:30:00.000Z',
      timeZone: 'Asia/Kolkata',
      agenda: '',
      durationMinutes: 60,
    };
    assert.deepEqual(await createMeeting('https://api.zoom.us/', 'tok', meeting, fetchImpl), {
      kind: 'created',
      id: 85000000001,
      joinUrl: 'https://z/j/1',
    });
    const [[url, init]] = calls as [Parameters<FetchLike>];
    assert.equal(url, 'https://api.zoom.us/v2/users/me/meetings');
    assert.equal(init.method, 'POST');
    assert.equal(init.headers.Authorization, 'Bearer tok');
    // The body is parsed before it is compared, so the order of its JSON keys does not matter.
    // startTime, timeZone and durationMinutes go out as start_time, timezone and duration.
    assert.deepEqual(JSON.parse(init.body ?? ''), {
      topic: 'Trees',
      type: 2,
      start_time: '2027-01-04T10:30:00.000Z',
      timezone: 'Asia/Kolkata',
      duration: 60,
      agenda: '',
    });
  });

  // Columns: description, HTTP status, parsed body, expected kind. A good status is not enough: a
  // 201 without a usable id or web link counts as failed. The last row shows that 200 is accepted
  // too, and that an id may be text as well as a number.
  const answers: [string, number, unknown, string][] = [
    ['a refused token', 401, { code: 124 }, 'failed'],
    ['no id', 201, { join_url: 'https://z/j/1' }, 'failed'],
    ['an id that is no id', 201, { id: 'a/b', join_url: 'https://z/j/1' }, 'failed'],
    ['no join link', 201, { id: 1 }, 'failed'],
    ['a join link that is no web address', 201, { id: 1, join_url: 'javascript:x' }, 'failed'],
    ['a body that is no meeting', 201, null, 'failed'],
    ['a text id', 200, { id: 'abc123', join_url: 'https://z/j/abc' }, 'created'],
  ];
  for (const [what, status, body, kind] of answers) {
    it(`${what}: ${kind}`, () => {
      assert.equal(readCreatedMeeting(status, body).kind, kind);
    });
  }

  it('a network failure is answered, not thrown', async () => {
    const failing: FetchLike = async () => {
      throw new Error('ECONNREFUSED');
    };
    const meeting = { topic: 'T', startTime: '', timeZone: 'UTC', agenda: '', durationMinutes: 60 };
    assert.deepEqual(await createMeeting('http://127.0.0.1:9', 't', meeting, failing), {
      kind: 'failed',
      detail: 'ECONNREFUSED',
    });
  });
});

describe("the meeting service's update call", () => {
  const move = { startTime: '2027-01-05T03:45:00.000Z', timeZone: 'Asia/Kolkata' };
  const answering =
    (status: number, calls: Parameters<FetchLike>[] = []): FetchLike =>
    async (url, init) => {
      calls.push([url, init]);
      return { status, text: async () => '' };
    };

  it('PATCHes the new start and time zone with the bearer token', async () => {
    const calls: Parameters<FetchLike>[] = [];
    assert.deepEqual(
      await moveMeeting('https://api.zoom.us/', 'tok', '85000000001', move, answering(204, calls)),
      { kind: 'moved' },
    );
    const [[url, init]] = calls as [Parameters<FetchLike>];
    assert.equal(url, 'https://api.zoom.us/v2/meetings/85000000001');
    assert.equal(init.method, 'PATCH');
    assert.equal(init.headers.Authorization, 'Bearer tok');
    assert.deepEqual(JSON.parse(init.body ?? ''), {
      start_time: '2027-01-05T03:45:00.000Z',
      timezone: 'Asia/Kolkata',
    });
  });

  // Both kinds of failure end in the same result shape. `detail` tells them apart: the status when
  // the service answered, the error's message when it did not.
  const failures: [string, FetchLike, string][] = [
    ['a refused token', answering(401), 'status 401'],
    ['a meeting the service does not know', answering(404), 'status 404'],
    [
      'no answer',
      async () => {
        throw new Error('ECONNREFUSED');
      },
      'ECONNREFUSED',
    ],
  ];
  for (const [what, fetchImpl, detail] of failures) {
    it(`${what}: not moved`, async () => {
      assert.deepEqual(await moveMeeting('https://h', 't', '1', move, fetchImpl), {
        kind: 'failed',
        detail,
      });
    });
  }
});
