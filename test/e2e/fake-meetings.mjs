// A stand-in for the video-meeting service's recordings call, for browser tests and local runs:
// a small HTTP server on 127.0.0.1 that answers
//
//   GET /v2/meetings/{meetingId}/recordings   (Authorization: Bearer <token>)
//
// with the answer set for that meeting id, and serves the play pages its recordings link to
// (GET /play/{meetingId}). It also makes meetings as the staff console's scheduling asks:
//
//   POST /v2/users/me/meetings                (Authorization: Bearer <token>)
//
// answers 201 with a new numeric `id` and a `join_url` to this server's /join/{id} page (or,
// after `setCreateAnswer('unauthorized')`, 401 as for a bad token), and moves them as
// rescheduling asks:
//
//   PATCH /v2/meetings/{meetingId}            (Authorization: Bearer <token>)
//
// answers 204 with no body for any meeting id (local runs reschedule demo sessions it never
// made), keeping the new `start_time` and `timezone` of the meetings it holds (or, after
// `setUpdateAnswer('unauthorized')`, 401). Recordings answers:
//
//   'recording'     200, one video and one audio file; the video's play_url is this server's
//                   /play/{meetingId} page (the default for every id not set otherwise)
//   'none'          404 {"code":3301,"message":"This recording does not exist."}
//   'bad-json'      200 with an HTML body
//   'no-files'      200, a meeting without "recording_files"
//   'empty'         200, "recording_files": []
//   'no-play-url'   200, a first file without "play_url"
//   'unauthorized'  401 {"code":124,"message":"Invalid access token."}
//
// Tests in another process drive it over HTTP (see `fakeMeetingsClient`):
//   PUT    /__fake/answers/{meetingId}   body {"answer": "<kind>"}
//   DELETE /__fake/answers               every id back to the default
//   GET    /__fake/requests              [{ meetingId, authorization }], oldest first
//   DELETE /__fake/requests              forget them (and the meetings made)
//   GET    /__fake/creates               [{ id, authorization, body }], oldest first
//   GET    /__fake/updates               [{ meetingId, authorization, body }], oldest first
//   GET    /__fake/meetings/{meetingId}  the meeting as it holds it now (404: none)
//
// Every answer allows any origin, so the web export can call it from another port.
//
//   node test/e2e/fake-meetings.mjs [--port N]    run it on its own; prints its address
import { createServer } from 'node:http';

const ANSWERS = new Set([
  'recording',
  'none',
  'bad-json',
  'no-files',
  'empty',
  'no-play-url',
  'unauthorized',
]);

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Allow-Methods': 'GET, PUT, PATCH, DELETE, OPTIONS',
};

function send(response, status, body, type = 'application/json; charset=utf-8') {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  response.writeHead(status, { ...CORS, 'Content-Type': type, 'Cache-Control': 'no-store' });
  response.end(text);
}

function readBody(request) {
  return new Promise((resolve, reject) => {
    let text = '';
    request.setEncoding('utf8');
    request.on('data', (chunk) => (text += chunk));
    request.on('end', () => resolve(text));
    request.on('error', reject);
  });
}

const INVALID_JSON = Symbol('invalid JSON');
/** The service's answer to a body that is not JSON. */
const INVALID_BODY = { code: 300, message: 'Request Body should be a valid JSON object.' };

/** The request's body read as JSON, or INVALID_JSON (the service answers that with a 400). */
async function readJsonBody(request) {
  try {
    return JSON.parse(await readBody(request));
  } catch {
    return INVALID_JSON;
  }
}

function escapeHtml(text) {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function recordingOf(base, meetingId, { withPlayUrl = true } = {}) {
  const video = {
    id: `${meetingId}-video`,
    meeting_id: meetingId,
    recording_type: 'shared_screen_with_speaker_view',
    file_type: 'MP4',
    status: 'completed',
    download_url: `${base}/download/${meetingId}`,
    ...(withPlayUrl ? { play_url: `${base}/play/${encodeURIComponent(meetingId)}` } : {}),
  };
  const audio = {
    id: `${meetingId}-audio`,
    meeting_id: meetingId,
    recording_type: 'audio_only',
    file_type: 'M4A',
    status: 'completed',
    play_url: `${base}/play/${encodeURIComponent(meetingId)}?audio=1`,
  };
  return { id: Number(meetingId) || meetingId, topic: `Meeting ${meetingId}`, video, audio };
}

/**
 * Starts the server. `answers` maps meeting ids to answer kinds; ids not named get
 * `defaultAnswer`. Resolves with `{ url, port, setAnswer(id, kind), setCreateAnswer(kind),
 * setUpdateAnswer(kind), reset(), requests(), creates(), updates(), meeting(id), stop() }`.
 */
export function startFakeMeetings({
  port = 0,
  answers = {},
  defaultAnswer = 'recording',
  log = false,
} = {}) {
  const initial = { ...answers };
  let table = new Map(Object.entries(initial));
  let requests = [];
  let creates = [];
  let createAnswer = 'created';
  let updates = [];
  let updateAnswer = 'updated';
  // the meetings made here, by id (text), as the service would show them
  let held = new Map();
  let nextMeetingId = 85_000_000_001;
  let base = '';

  const setAnswer = (meetingId, kind) => {
    if (!ANSWERS.has(kind)) throw new Error(`unknown answer "${kind}"`);
    table.set(String(meetingId), kind);
  };

  async function handle(request, response) {
    const url = new URL(request.url ?? '/', base);
    const path = url.pathname;
    if (log) console.log(`[fake meetings] ${request.method} ${path}`);
    if (request.method === 'OPTIONS') {
      response.writeHead(204, CORS);
      response.end();
      return;
    }

    const recordings = /^\/v2\/meetings\/([^/]+)\/recordings$/.exec(path);
    if (recordings && request.method === 'GET') {
      const meetingId = decodeURIComponent(recordings[1]);
      requests.push({ meetingId, authorization: request.headers.authorization ?? null });
      const kind = table.get(meetingId) ?? defaultAnswer;
      const { id, topic, video, audio } = recordingOf(base, meetingId, {
        withPlayUrl: kind !== 'no-play-url',
      });
      switch (kind) {
        case 'recording':
        case 'no-play-url':
          return send(response, 200, {
            id,
            topic,
            recording_count: 2,
            recording_files: [video, audio],
          });
        case 'none':
          return send(response, 404, { code: 3301, message: 'This recording does not exist.' });
        case 'bad-json':
          return send(response, 200, '<html><body>Service busy</body></html>', 'text/html');
        case 'no-files':
          return send(response, 200, { id, topic, recording_count: 0 });
        case 'empty':
          return send(response, 200, { id, topic, recording_count: 0, recording_files: [] });
        case 'unauthorized':
          return send(response, 401, { code: 124, message: 'Invalid access token.' });
        default:
          return send(response, 500, { message: `unknown answer ${kind}` });
      }
    }

    if (path === '/v2/users/me/meetings' && request.method === 'POST') {
      const authorization = request.headers.authorization ?? null;
      const body = await readJsonBody(request);
      if (body === INVALID_JSON) return send(response, 400, INVALID_BODY);
      if (createAnswer === 'unauthorized') {
        creates.push({ id: null, authorization, body });
        return send(response, 401, { code: 124, message: 'Invalid access token.' });
      }
      const id = nextMeetingId++;
      creates.push({ id, authorization, body });
      const meeting = {
        id,
        topic: body?.topic ?? '',
        type: body?.type ?? 2,
        start_time: body?.start_time ?? '',
        timezone: body?.timezone ?? '',
        join_url: `${base}/join/${id}`,
        start_url: `${base}/start/${id}`,
      };
      held.set(String(id), meeting);
      return send(response, 201, meeting);
    }

    const update = /^\/v2\/meetings\/([^/]+)$/.exec(path);
    if (update && request.method === 'PATCH') {
      const meetingId = decodeURIComponent(update[1]);
      const authorization = request.headers.authorization ?? null;
      const body = await readJsonBody(request);
      if (body === INVALID_JSON) return send(response, 400, INVALID_BODY);
      updates.push({ meetingId, authorization, body });
      if (updateAnswer === 'unauthorized') {
        return send(response, 401, { code: 124, message: 'Invalid access token.' });
      }
      const meeting = held.get(meetingId);
      if (meeting) {
        if (typeof body?.start_time === 'string') meeting.start_time = body.start_time;
        if (typeof body?.timezone === 'string') meeting.timezone = body.timezone;
      }
      response.writeHead(204, CORS);
      response.end();
      return;
    }

    const join = /^\/(join|start)\/([^/]+)$/.exec(path);
    if (join && request.method === 'GET') {
      const meetingId = escapeHtml(decodeURIComponent(join[2]));
      return send(
        response,
        200,
        `<!doctype html><meta charset="utf-8"><title>Meeting ${meetingId}</title>` +
          `<h1>Meeting ${meetingId}</h1><p>A stand-in for the meeting room.</p>`,
        'text/html; charset=utf-8',
      );
    }

    const play = /^\/play\/([^/]+)$/.exec(path);
    if (play && request.method === 'GET') {
      const meetingId = escapeHtml(decodeURIComponent(play[1]));
      return send(
        response,
        200,
        `<!doctype html><meta charset="utf-8"><title>Recording ${meetingId}</title>` +
          `<h1>Recording of meeting ${meetingId}</h1><p>A stand-in for the recording player.</p>`,
        'text/html; charset=utf-8',
      );
    }

    const answer = /^\/__fake\/answers\/([^/]+)$/.exec(path);
    if (answer && request.method === 'PUT') {
      try {
        const { answer: kind } = JSON.parse(await readBody(request));
        setAnswer(decodeURIComponent(answer[1]), kind);
        return send(response, 204, '');
      } catch (error) {
        return send(response, 400, { message: String(error?.message ?? error) });
      }
    }
    if (path === '/__fake/answers' && request.method === 'DELETE') {
      table = new Map(Object.entries(initial));
      return send(response, 204, '');
    }
    if (path === '/__fake/requests' && request.method === 'GET')
      return send(response, 200, requests);
    if (path === '/__fake/creates' && request.method === 'GET') return send(response, 200, creates);
    if (path === '/__fake/updates' && request.method === 'GET') return send(response, 200, updates);
    const kept = /^\/__fake\/meetings\/([^/]+)$/.exec(path);
    if (kept && request.method === 'GET') {
      const meeting = held.get(decodeURIComponent(kept[1]));
      return meeting
        ? send(response, 200, meeting)
        : send(response, 404, { message: 'no meeting' });
    }
    if (path === '/__fake/requests' && request.method === 'DELETE') {
      requests = [];
      creates = [];
      updates = [];
      held = new Map();
      return send(response, 204, '');
    }
    return send(response, 404, { message: `no route ${request.method} ${path}` });
  }

  const server = createServer((request, response) => {
    handle(request, response).catch((error) => send(response, 500, { message: String(error) }));
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      base = `http://127.0.0.1:${address.port}`;
      let stopped = null;
      resolve({
        url: base,
        port: address.port,
        setAnswer,
        setCreateAnswer(kind) {
          if (kind !== 'created' && kind !== 'unauthorized') throw new Error(`unknown "${kind}"`);
          createAnswer = kind;
        },
        setUpdateAnswer(kind) {
          if (kind !== 'updated' && kind !== 'unauthorized') throw new Error(`unknown "${kind}"`);
          updateAnswer = kind;
        },
        reset() {
          table = new Map(Object.entries(initial));
          requests = [];
          creates = [];
          createAnswer = 'created';
          updates = [];
          updateAnswer = 'updated';
          held = new Map();
        },
        requests: () => [...requests],
        creates: () => [...creates],
        updates: () => [...updates],
        meeting: (meetingId) => {
          const meeting = held.get(String(meetingId));
          return meeting ? { ...meeting } : null;
        },
        stop() {
          stopped ??= new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections?.();
          });
          return stopped;
        },
      });
    });
  });
}

/** Drives a fake meeting service started elsewhere (another process) through its address. */
export function fakeMeetingsClient(url) {
  const call = async (method, path, body) => {
    const response = await fetch(`${url}${path}`, {
      method,
      headers: body ? { 'Content-Type': 'application/json' } : {},
      body: body ? JSON.stringify(body) : undefined,
    });
    if (!response.ok) throw new Error(`fake meetings: ${method} ${path} → ${response.status}`);
    return response.status === 204 ? null : response.json();
  };
  return {
    url,
    setAnswer: (meetingId, answer) =>
      call('PUT', `/__fake/answers/${encodeURIComponent(meetingId)}`, { answer }),
    reset: async () => {
      await call('DELETE', '/__fake/answers');
      await call('DELETE', '/__fake/requests');
    },
    requests: () => call('GET', '/__fake/requests'),
    creates: () => call('GET', '/__fake/creates'),
    updates: () => call('GET', '/__fake/updates'),
  };
}

async function runAlone() {
  const at = process.argv.indexOf('--port');
  const port = at >= 0 ? Number(process.argv[at + 1]) : 0;
  const fake = await startFakeMeetings({ port, log: true });
  console.log(`Fake meeting service on ${fake.url}`);
  const stop = () => void fake.stop().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Run as a program (not imported): the script named on the command line is this file.
if (/(^|[\\/])fake-meetings\.mjs$/.test(process.argv[1] ?? '')) {
  runAlone().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
