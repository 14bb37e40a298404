/**
 * The video-meeting service: the recordings of a held meeting, in the shapes the service answers
 * in. The app itself asks only local mode's demo recordings through `MeetingsPort`; the service
 * proper is asked by the server (`recordingLink`), which alone holds the meeting tokens. Adapters
 * report what was answered (or that nothing answered) and never reject; deciding what an answer
 * means is left to the caller.
 */

/** A response body: parsed when it is JSON, the raw text otherwise. */
export type RecordingsBody =
  | { readonly kind: 'json'; readonly value: unknown }
  | { readonly kind: 'notJson'; readonly text: string };

/**
 * Why no answer came: the request could not be sent or got no response ('network'), or this
 * build has no meeting service to ask ('unavailable').
 */
export type RecordingsFailure = 'network' | 'unavailable';

export type RecordingsResult =
  | { readonly kind: 'answered'; readonly status: number; readonly body: RecordingsBody }
  | { readonly kind: 'failed'; readonly failure: RecordingsFailure; readonly detail: string };

export interface MeetingsPort {
  /** What this adapter is, for logs ("https://api.zoom.us", "local demo recordings", …). */
  readonly name: string;
  /**
   * The recordings of a meeting, as GET /v2/meetings/{meetingId}/recordings answers. `meetingId`
   * is the meeting's id as text (a numeric id in decimal).
   */
  listRecordings(meetingId: string): Promise<RecordingsResult>;
}

/** Reads a response text as JSON when it is JSON. */
export function parseBody(text: string): RecordingsBody {
  try {
    return { kind: 'json', value: JSON.parse(text) as unknown };
  } catch {
    return { kind: 'notJson', text };
  }
}
