import type { AppSettings } from '../config';
import type { Callable } from '../functions/client';
import { createHttpMeetings } from './http';
import type { MeetingsPort } from './port';
import {
  createCallableRecordingLinks,
  createDirectRecordingLinks,
  type RecordingLinksPort,
} from './recordingLinks';
import { createUnavailableMeetings } from './unavailable';

/**
 * The meeting service the settings name: its address when one is given (in local mode too, so
 * tests can point the app at a fake service); without one, the demo recordings in local mode and
 * no service at all with a hosted project.
 */
export function createMeetingsPort(
  settings: Pick<AppSettings, 'meetingApiBase' | 'firebaseConfig'>,
  localMeetings: (() => MeetingsPort) | null,
): MeetingsPort {
  if (settings.meetingApiBase) return createHttpMeetings(settings.meetingApiBase);
  if (settings.firebaseConfig === null && localMeetings) return localMeetings();
  return createUnavailableMeetings('EXPO_PUBLIC_MEETING_API_BASE is not set');
}

/**
 * Where the app gets a recording's play link. Through the server's `recordingLink` function on
 * the web (browsers cannot call the meeting service across origins) and wherever no meeting
 * service address is set, as long as there is a server to ask: the hosted project, or in local
 * mode the Functions emulator beside the Firestore emulator it reads the sessions from. Otherwise
 * straight from `meetings` (the service, or the local demo recordings).
 */
export function chooseRecordingLinks(
  settings: Pick<
    AppSettings,
    'meetingApiBase' | 'firebaseConfig' | 'functionsEmulatorHost' | 'firestoreEmulatorHost'
  >,
  meetings: MeetingsPort,
  web: boolean,
  recordingLinkCall: () => Callable,
): RecordingLinksPort {
  const local = settings.firebaseConfig === null;
  const server = local
    ? settings.functionsEmulatorHost !== null && settings.firestoreEmulatorHost !== null
    : true;
  if (server && (web || settings.meetingApiBase === null)) {
    return createCallableRecordingLinks(
      recordingLinkCall(),
      local
        ? `recording link function on the Functions emulator at ${settings.functionsEmulatorHost}`
        : 'recording link function',
    );
  }
  return createDirectRecordingLinks(meetings);
}
