import { parseBody, type RecordingsResult } from '../../../src/services/meetings/port';

/**
 * The meeting service's REST interface, asked only from the server: the request carries the
 * institution's bearer token, which never leaves the server.
 */

/** The part of `fetch` this adapter uses. */
export type FetchLike = (
  url: string,
  init: { method: 'GET' | 'POST' | 'PATCH'; headers: Record<string, string>; body?: string },
) => Promise<{ readonly status: number; text(): Promise<string> }>;

export interface MeetingApi {
  /** The base address, for logs. */
  readonly name: string;
  /** GET /v2/meetings/{meetingId}/recordings with "Authorization: Bearer <token>". */
  listRecordings(meetingId: string, token: string): Promise<RecordingsResult>;
}

/** "{base}/v2/meetings/{meetingId}/recordings"; a trailing slash of the base is dropped. */
export function recordingsUrl(base: string, meetingId: string): string {
  return `${base.replace(/\/+$/, '')}/v2/meetings/${encodeURIComponent(meetingId)}/recordings`;
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The meeting service at `base` (for example "https://api.zoom.us"). */
export function createHttpMeetings(
  base: string,
  fetchImpl: FetchLike = (url, init) => fetch(url, init),
): MeetingApi {
  return {
    name: base,
    async listRecordings(meetingId, token): Promise<RecordingsResult> {
      let response: Awaited<ReturnType<FetchLike>>;
      try {
        response = await fetchImpl(recordingsUrl(base, meetingId), {
          method: 'GET',
          headers: { Authorization: `Bearer ${token}` },
        });
      } catch (error) {
        return { kind: 'failed', failure: 'network', detail: reason(error) };
      }
      let text: string;
      try {
        text = await response.text();
      } catch (error) {
        // The connection broke while the body was arriving: no usable response.
        return { kind: 'failed', failure: 'network', detail: reason(error) };
      }
      return { kind: 'answered', status: response.status, body: parseBody(text) };
    },
  };
}

/** A meeting to create: its topic, start and length, as the service's create call takes them. */
export interface NewMeeting {
  readonly topic: string;
  /** The start, as an ISO date-time in UTC ("2027-01-04T10:30:00Z"). */
  readonly startTime: string;
  /** The provider's time zone, in which the service shows the start ("Asia/Kolkata"). */
  readonly timeZone: string;
  readonly agenda: string;
  readonly durationMinutes: number;
}

export type CreatedMeeting =
  | { readonly kind: 'created'; readonly id: number | string; readonly joinUrl: string }
  | { readonly kind: 'failed'; readonly detail: string };

/** "{base}/v2/users/me/meetings": the meetings of the account the token belongs to. */
export function createMeetingUrl(base: string): string {
  return `${base.replace(/\/+$/, '')}/v2/users/me/meetings`;
}

/** What a create call answered, read field by field: its id and its join link. */
export function readCreatedMeeting(status: number, body: unknown): CreatedMeeting {
  if (status !== 200 && status !== 201) return { kind: 'failed', detail: `status ${status}` };
  if (typeof body !== 'object' || body === null) return { kind: 'failed', detail: 'no meeting' };
  const { id, join_url: joinUrl } = body as { id?: unknown; join_url?: unknown };
  const idOk =
    (typeof id === 'number' && Number.isSafeInteger(id) && id > 0) ||
    (typeof id === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(id));
  if (!idOk) return { kind: 'failed', detail: 'the answer has no meeting id' };
  if (typeof joinUrl !== 'string' || !/^https?:\/\/[^\s]+$/.test(joinUrl)) {
    return { kind: 'failed', detail: 'the answer has no join link' };
  }
  return { kind: 'created', id: id as number | string, joinUrl };
}

/**
 * POST /v2/users/me/meetings with "Authorization: Bearer <token>": a scheduled meeting (type 2)
 * at the given start. Never rejects: a failure is answered with its reason (never the token).
 */
export async function createMeeting(
  base: string,
  token: string,
  meeting: NewMeeting,
  fetchImpl: FetchLike = (url, init) => fetch(url, init),
): Promise<CreatedMeeting> {
  let response: Awaited<ReturnType<FetchLike>>;
  let text: string;
  try {
    response = await fetchImpl(createMeetingUrl(base), {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        topic: meeting.topic,
        type: 2,
        start_time: meeting.startTime,
        timezone: meeting.timeZone,
        duration: meeting.durationMinutes,
        agenda: meeting.agenda,
      }),
    });
    text = await response.text();
  } catch (error) {
    return { kind: 'failed', detail: reason(error) };
  }
  const body = parseBody(text);
  return readCreatedMeeting(response.status, body.kind === 'json' ? body.value : null);
}

/** A meeting's new start, as the service's update call takes it. */
export interface MovedMeeting {
  /** The new start, as an ISO date-time in UTC. */
  readonly startTime: string;
  /** The provider's time zone, as the create call sends it. */
  readonly timeZone: string;
}

export type MeetingMove =
  { readonly kind: 'moved' } | { readonly kind: 'failed'; readonly detail: string };

/** "{base}/v2/meetings/{meetingId}": one meeting of the account. */
export function meetingUrl(base: string, meetingId: string): string {
  return `${base.replace(/\/+$/, '')}/v2/meetings/${encodeURIComponent(meetingId)}`;
}

/**
 * PATCH /v2/meetings/{meetingId} with "Authorization: Bearer <token>": the meeting's new start.
 * The service answers 204 with no body. Never rejects: a failure is answered with its reason
 * (never the token).
 */
export async function moveMeeting(
  base: string,
  token: string,
  meetingId: string,
  move: MovedMeeting,
  fetchImpl: FetchLike = (url, init) => fetch(url, init),
): Promise<MeetingMove> {
  let response: Awaited<ReturnType<FetchLike>>;
  try {
    response = await fetchImpl(meetingUrl(base, meetingId), {
      method: 'PATCH',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ start_time: move.startTime, timezone: move.timeZone }),
    });
  } catch (error) {
    return { kind: 'failed', detail: reason(error) };
  }
  // the body (none on success) is read and dropped, so that the connection is released; the
  // status has said whether the meeting moved
  await response.text().catch(() => '');
  const { status } = response;
  return status >= 200 && status < 300
    ? { kind: 'moved' }
    : { kind: 'failed', detail: `status ${status}` };
}
