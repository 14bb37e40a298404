import { ActiveUser } from '../state/activeUser';
import type { RecordingLinkResult } from '../services/meetings/recordingLinks';
import { services } from '../services/registry';
import { readZoomClass } from '../services/schema/documents';
import type { DocData } from '../services/store/port';
import { recordPlayed } from './sessionMarks';
import { launchURL } from './links';

export { launchURL, _launchZoomUrl, normaliseLink, type LaunchOutcome } from './links';

export {
  EMPTY_FILES,
  LOAD_FAILED,
  NOT_AN_OBJECT,
  NOT_JSON,
  NO_FILES,
  NO_PLAY_URL,
  playLinkOf,
  type PlayLink,
} from '../services/meetings/playLink';

/**
 * The values a recordings request is made with, read from a session's fields. The meeting
 * service's token is not among them: the server holds it and makes the request.
 */
export interface RecordingRequest {
  /** The meeting id as text (a numeric id in decimal). */
  readonly meetingId: string;
  /** The session's document id: the server finds the session by it, and `played` is kept there. */
  readonly zoomClsId: string;
}

/**
 * Reads a request from a session's fields; `fallbackId` stands in for a missing `zoomClsId`.
 * Null when the session has no meeting id to ask about.
 */
export function recordingRequestOf(session: DocData, fallbackId = ''): RecordingRequest | null {
  const fields = readZoomClass(session);
  if (fields.meetingId === undefined || fields.meetingId === '') return null;
  return {
    meetingId: fields.meetingId,
    zoomClsId: fields.zoomClsId ?? fallbackId,
  };
}

export interface SpinnerHandle {
  /** Closes this spinner if it is still open (the student may have dismissed it). */
  close(): void;
}

/** The screen a request was started from. */
export interface PlayScreen {
  /** False once the screen has left. */
  isShown(): boolean;
  /** Shows a modal progress spinner that only the request (or the student) closes. */
  showSpinner(): SpinnerHandle;
}

/** For callers without a spinner of their own: always shown, no spinner. */
export const PLAIN_SCREEN: PlayScreen = {
  isShown: () => true,
  showSpinner: () => ({ close() {} }),
};

export type PlayOutcome =
  /** The link was handed to the launcher and the student added to `played`. */
  | { readonly kind: 'opened'; readonly url: string }
  /** No answer (no connection, no service): the spinner stays until the student closes it. */
  | { readonly kind: 'noAnswer'; readonly detail: string }
  /** The screen left before the answer came; nothing was done. */
  | { readonly kind: 'left' }
  /** The answer held no playable link, or the launcher refused it; the spinner is closed. */
  | { readonly kind: 'failed'; readonly error: string };

/**
 * Asks for a held session's recording link (the first file's play link of the meeting service's
 * answer), opens it and records that the student played the session. Nothing is shown on failure; the
 * outcome says what happened.
 */
export async function getMeetingVideo(
  meetingId: string,
  zoomClsId: string,
  screen: PlayScreen = PLAIN_SCREEN,
): Promise<PlayOutcome> {
  const spinner = screen.showSpinner();
  let result: RecordingLinkResult;
  try {
    result = await services().recordingLinks.recordingLink({ meetingId, zoomClsId });
  } catch (error) {
    // Adapters do not reject; should one, it counts as no answer.
    result = { kind: 'noAnswer', detail: String(error) };
  }
  if (result.kind === 'noAnswer') return { kind: 'noAnswer', detail: result.detail };
  if (!screen.isShown()) return { kind: 'left' };
  spinner.close();

  if (result.kind === 'failed') return { kind: 'failed', error: result.error };
  const launched = await launchURL(result.url);
  if (!launched.ok) return { kind: 'failed', error: launched.error };
  // not waited for: the recording is open whether or not the marker is stored
  void recordPlayed(zoomClsId, ActiveUser.get().studentId);
  return { kind: 'opened', url: launched.url };
}

/** The classroom tab's name for the same request. */
export const getMeetingVideo2 = getMeetingVideo;

/**
 * Plays a session's recording (the classroom tab's play area for a session that is not live):
 * `getMeetingVideo` with the session's `meetingId` as text and its `zoomClsId`.
 */
export function playRecording(
  session: DocData,
  screen: PlayScreen = PLAIN_SCREEN,
  fallbackId = '',
): Promise<PlayOutcome> {
  const request = recordingRequestOf(session, fallbackId);
  if (!request) {
    return Promise.resolve({ kind: 'failed', error: 'The session has no meeting id' });
  }
  return getMeetingVideo(request.meetingId, request.zoomClsId, screen);
}
