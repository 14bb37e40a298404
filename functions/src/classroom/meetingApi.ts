import { parseBody, type RecordingsResult } from '../../../src/services/meetings/port';

/**
 * The meeting service's REST interface, asked only from the server: the request carries the
 * institution's bearer token, which never leaves the server.
 */

/** The part of `fetch` this adapter uses. */
export type FetchLike = (
  url: string,
  init: { method: 'GET'; headers: Record<string, string> },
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
