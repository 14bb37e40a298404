import type { AppSettings } from '../config';
import type { Callable } from '../functions/client';
import type { MeetingsPort } from './port';
import {
  createCallableRecordingLinks,
  createDirectRecordingLinks,
  type RecordingLinksPort,
} from './recordingLinks';
import { createUnavailableMeetings } from './unavailable';

/**
 * The recordings the app may ask itself: local mode's demo recordings. The meeting service
 * proper is asked only by the server, which holds its tokens.
 */
export function createMeetingsPort(
  settings: Pick<AppSettings, 'firebaseConfig'>,
  localMeetings: (() => MeetingsPort) | null,
): MeetingsPort {
  if (settings.firebaseConfig === null && localMeetings) return localMeetings();
  return createUnavailableMeetings('recordings come from the recording link function');
}

/**
 * Where the app gets a recording's play link, on every platform: the server's `recordingLink`
 * function whenever there is a server to ask (the hosted project, or in local mode the Functions
 * emulator beside the Firestore emulator it reads the sessions from); otherwise, in local mode,
 * `meetings` (the demo recordings).
 */
export function chooseRecordingLinks(
  settings: Pick<AppSettings, 'firebaseConfig' | 'functionsEmulatorHost' | 'firestoreEmulatorHost'>,
  meetings: MeetingsPort,
  recordingLinkCall: () => Callable,
): RecordingLinksPort {
  const local = settings.firebaseConfig === null;
  const server = local
    ? settings.functionsEmulatorHost !== null && settings.firestoreEmulatorHost !== null
    : true;
  if (server) {
    return createCallableRecordingLinks(
      recordingLinkCall(),
      local
        ? `recording link function on the Functions emulator at ${settings.functionsEmulatorHost}`
        : 'recording link function',
    );
  }
  return createDirectRecordingLinks(meetings);
}
