import type { Callable } from '../functions/client';
import { isMap } from '../schema/fields';
import { playLinkOf } from './playLink';
import type { MeetingsPort } from './port';

/**
 * The play link of a held session's recording: asked of the `recordingLink` function, which asks
 * the meeting service with the session's token (only the server holds it), or, in local mode
 * without a server, of the demo recordings.
 */

/** A session's recording request: its meeting id as text and its document id. */
export interface RecordingLinkRequest {
  readonly meetingId: string;
  readonly zoomClsId: string;
}

export type RecordingLinkResult =
  /** The link to play. */
  | { readonly kind: 'link'; readonly url: string }
  /** An answer came, without a playable link (or the caller may not see the session). */
  | { readonly kind: 'failed'; readonly error: string }
  /** No answer: no connection or no service. */
  | { readonly kind: 'noAnswer'; readonly detail: string };

export interface RecordingLinksPort {
  readonly name: string;
  recordingLink(request: RecordingLinkRequest): Promise<RecordingLinkResult>;
}

/** Straight to the meetings port: local mode's demo recordings. */
export function createDirectRecordingLinks(meetings: MeetingsPort): RecordingLinksPort {
  return {
    name: meetings.name,
    async recordingLink({ meetingId }) {
      let result;
      try {
        result = await meetings.listRecordings(meetingId);
      } catch (error) {
        // Adapters do not reject; should one, it counts as no answer.
        return { kind: 'noAnswer', detail: String(error) };
      }
      if (result.kind === 'failed') return { kind: 'noAnswer', detail: result.detail };
      const link = playLinkOf(result);
      return link.ok ? { kind: 'link', url: link.url } : { kind: 'failed', error: link.error };
    },
  };
}

/** The error codes of a callable that mean no answer came through. */
const NO_ANSWER_CODES = new Set([
  'functions/unavailable',
  'functions/deadline-exceeded',
  'functions/internal',
  'functions/unknown',
]);

function errorCode(error: unknown): string {
  return isMap(error) || error instanceof Error
    ? String((error as { code?: unknown }).code ?? '')
    : '';
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Through the `recordingLink` function; only the session's document id is sent. */
export function createCallableRecordingLinks(
  recordingLink: Callable,
  name = 'recording link function',
): RecordingLinksPort {
  return {
    name,
    async recordingLink({ zoomClsId }) {
      let value: unknown;
      try {
        value = await recordingLink({ zoomClsId });
      } catch (error) {
        return NO_ANSWER_CODES.has(errorCode(error))
          ? { kind: 'noAnswer', detail: message(error) }
          : { kind: 'failed', error: message(error) };
      }
      const url = isMap(value) ? value.url : undefined;
      return typeof url === 'string' && url !== ''
        ? { kind: 'link', url }
        : { kind: 'failed', error: 'The recording link function gave no link' };
    },
  };
}
